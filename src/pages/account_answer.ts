/**
 * How the account pages (registration, recovery, password and PIN changes) read an answer: only a
 * status-200 JSON object is an answer, and its `success` passes as boolean true or the text "true"
 * in any letter case. Each page turns the other kinds into its own words.
 */
import type { NetResult } from '../net/client';
import { fieldOf, isTrueIgnoringCase, textOf } from '../net/envelope';

export type JsonObject = Record<string, unknown>;

export type AccountAnswer =
  | { kind: 'answer'; json: JsonObject; success: boolean }
  | { kind: 'status'; status: number }
  /** No connection, or a status-200 body that is no JSON object. */
  | { kind: 'timeout' | 'network' | 'notObject' };

const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function accountAnswerOf(result: NetResult): AccountAnswer {
  if (result.ok) {
    return isObject(result.json)
      ? { kind: 'answer', json: result.json, success: isTrueIgnoringCase(fieldOf(result.json, 'success')) }
      : { kind: 'notObject' };
  }
  switch (result.kind) {
    case 'status':
      return { kind: 'status', status: result.status };
    case 'badJson':
      return { kind: 'notObject' };
    default:
      return { kind: result.kind };
  }
}

/** The answer's `message` as text and trimmed, or the fallback when that leaves nothing. */
export function trimmedMessageOr(json: JsonObject, fallback: string): string {
  return textOf(fieldOf(json, 'message')).trim() || fallback;
}

export interface Outcome {
  title: string;
  message: string;
  isError: boolean;
}

export const CONNECTION_FAILED: Outcome = { title: 'Network', message: 'Please check your connection.', isError: true };
