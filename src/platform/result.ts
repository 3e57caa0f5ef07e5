/**
 * What every device service answers instead of throwing. A failure says why, so a caller can
 * tell "this platform has no such thing" from "the user said no" from "it broke", and carries a
 * readable error for the debug log.
 */
export type FailureReason = 'unavailable' | 'denied' | 'failed';

export interface Failure {
  readonly ok: false;
  readonly reason: FailureReason;
  readonly error: string;
}

export type Outcome = { readonly ok: true } | Failure;

export type Result<T> = { readonly ok: true; readonly value: T } | Failure;

export const done: Outcome = Object.freeze({ ok: true });

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure(reason: FailureReason, error: string): Failure {
  return { ok: false, reason, error };
}

export function unavailable(what: string): Failure {
  return failure('unavailable', `${what} is not available on this device`);
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Runs a platform call and turns whatever it throws or rejects with into a `failed` answer. */
export async function attempt<T>(run: () => T | Promise<T>): Promise<Result<T>> {
  try {
    return success(await run());
  } catch (error) {
    return failure('failed', describeError(error));
  }
}
