// What every money request shares: the PIN (or unlock marker) check and the request-id rule.
// A request-id that already moved money answers the same again and moves nothing; reusing it
// for a different payment is refused, so a retried request can never pay twice.

import { json, refuse, type ApiReply, succeed } from '../router';
import { BIOMETRIC_PIN_MARKER, type DemoUser } from '../seed';
import type { DemoState } from '../state';

export const paid = (message: string, data: Record<string, unknown> = {}): ApiReply =>
  succeed(message, { status: 'success', ...data });

export const declined = (message: string): ApiReply => refuse(message, { status: 'failed' });

export function pinAccepted(user: DemoUser, pin: string | undefined): boolean {
  const p = (pin ?? '').trim();
  return p !== '' && (p === user.pin || p === BIOMETRIC_PIN_MARKER);
}

/**
 * Runs `pay` once per (user, request-id). `fingerprint` names the payment (kind, payee, amount):
 * the same id with the same payment replays the first answer.
 */
export function oncePerRequestId(
  state: DemoState,
  user: DemoUser,
  requestId: string | undefined,
  fingerprint: string,
  pay: () => ApiReply,
): ApiReply {
  const id = (requestId ?? '').trim();
  if (!id) return declined('Missing request-id');
  const done = state.completedRequest(user.id, id);
  if (done)
    return done.fingerprint === fingerprint
      ? json(done.answer)
      : declined('This request-id was already used for another transaction');
  const reply = pay();
  if (reply.kind === 'json' && (reply.body as { success?: unknown }).success === true) {
    state.rememberRequest(user.id, id, fingerprint, reply.body);
  }
  return reply;
}

/**
 * For endpoints whose order carries no request-id: with one, the same replay rule as above;
 * without one, every request is a new order.
 */
export function oncePerRequestIdWhenGiven(
  state: DemoState,
  user: DemoUser,
  requestId: string | undefined,
  fingerprint: string,
  pay: () => ApiReply,
): ApiReply {
  if (!(requestId ?? '').trim()) return pay();
  return oncePerRequestId(state, user, requestId, fingerprint, pay);
}
