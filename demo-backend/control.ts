// The test-only control surface under /__control/: scripted answers, reset, recorded requests,
// the recovery outbox and tweaks of a user. Browser tests drive it; the app never calls it.

import { koboOfNaira } from './money';
import { type DemoUser, type Notice, VIRTUAL_BANKS } from './seed';
import type { DemoState } from './state';
import { profileView } from './routes/wallet';

export const CONTROL_PATH = '/__control/';

/** A scripted answer for the next `remaining` calls of one endpoint. */
export interface ScriptedAnswer {
  status?: number;
  delayMs?: number;
  body?: string;
  json?: unknown;
  /** Close the connection without answering (a network failure). */
  drop?: boolean;
  /**
   * Uses left; take lowers it and drops the answer from its queue when it reaches zero.
   */
  remaining: number;
}

/**
 * Keeps a first-in, first-out queue of scripted answers per endpoint. An answer stays at the head
 * until its uses are spent, then the next one takes over; an endpoint with nothing queued yields
 * undefined.
 */
export class Scripts {
  private readonly queues = new Map<string, ScriptedAnswer[]>();

  push(endpoint: string, answer: ScriptedAnswer): void {
    this.queues.set(endpoint, [...(this.queues.get(endpoint) ?? []), answer]);
  }

  /** The answer for this call, consuming one of its uses. */
  take(endpoint: string): ScriptedAnswer | undefined {
    const queue = this.queues.get(endpoint);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    // With remaining 2, the first call leaves 1 and keeps the answer at the head; the second
    // reaches 0 and shifts it out, but still returns it.
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    return head;
  }

  clear(): void {
    this.queues.clear();
  }
}

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  endpoint: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  /** The parsed body; `fieldOrder` keeps the order the fields came in. */
  fields: Record<string, string>;
  fieldOrder: string[];
  rawBody: string;
}

const LOG_LIMIT = 2000;

export class RequestLog {
  private items: RecordedRequest[] = [];
  private seq = 0;

  add(r: Omit<RecordedRequest, 'seq' | 'at'>): void {
    this.items.push({ seq: ++this.seq, at: new Date().toISOString(), ...r });
    // Request 2001 pushes out the oldest entry, so a long run cannot grow the log without bound.
    if (this.items.length > LOG_LIMIT) this.items = this.items.slice(-LOG_LIMIT);
  }

  /**
   * Returns a new array either way, so a caller that sorts or trims it leaves the log intact. An
   * undefined or empty endpoint selects everything.
   */
  list(endpoint?: string): RecordedRequest[] {
    return endpoint ? this.items.filter((r) => r.endpoint === endpoint) : [...this.items];
  }

  /**
   * seq is not reset, so numbers keep rising across a clear and do not repeat within one log.
   */
  clear(): void {
    this.items = [];
  }
}

export interface ControlDeps {
  state(): DemoState;
  reset(): void;
  scripts: Scripts;
  log: RequestLog;
}

export interface ControlReply {
  status: number;
  body: unknown;
}

const bad = (message: string): ControlReply => ({ status: 400, body: { ok: false, error: message } });

function parseObject(text: string): Record<string, unknown> | undefined {
  // An empty body counts as an empty object, which lets a reset be posted without one.
  if (!text.trim()) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Returns the script, or a string holding the error; the caller tells them apart with typeof.
 * Absent fields pass, and times defaults to a single use.
 */
function scriptFrom(o: Record<string, unknown>): ScriptedAnswer | string {
  const { status, delayMs, body, json, times, drop } = o;
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599))
    return 'status must be an HTTP status code';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return 'delayMs must be a number ≥ 0';
  if (body !== undefined && typeof body !== 'string') return 'body must be a string';
  if (body !== undefined && json !== undefined) return 'give body or json, not both';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1))
    return 'times must be a whole number ≥ 1';
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be a boolean';
  return {
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    body: body as string | undefined,
    json,
    drop: drop as boolean | undefined,
    remaining: (times as number | undefined) ?? 1,
  };
}

const MONEY_KEYS = ['balance', 'cashback'] as const;
const TEXT_KEYS = ['pin', 'password', 'type', 'kyc', 'email', 'firstname', 'lastname'] as const;

/** Applies a tweak to a user (default: the demo user) only when every given field is valid; else answers the error. */
function tweakUser(state: DemoState, o: Record<string, unknown>): { user: DemoUser } | string {
  const who = typeof o.user === 'string' ? o.user : 'adaeze';
  const user = state.userByPhone(who) ?? state.userByUsername(who);
  if (!user) return `no user ${who}`;
  // Changes are collected here and run only after the last check. With balance "25.50" and pin 4,
  // the balance change is queued, the pin is rejected as not text, and the user stays untouched.
  const changes: (() => void)[] = [];
  for (const key of MONEY_KEYS) {
    const v = o[key];
    if (v === undefined) continue;
    // Text needs plain digits with at most two decimals, so "25.5" gives 25.5 and then 2550 kobo,
    // while "1,000" becomes NaN.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.\d{1,2})?$/.test(v) ? Number(v) : NaN;
    // Written as a negation because NaN fails both comparisons: testing n < 0 would let it
    // through.
    if (!(n >= 0)) return `${key} must be an amount in naira`;
    changes.push(() => (user[key] = koboOfNaira(n)));
  }
  for (const key of TEXT_KEYS) {
    const v = o[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') return `${key} must be text`;
    changes.push(() => (user[key] = v));
  }
  for (const bank of VIRTUAL_BANKS) {
    const v = o[bank];
    if (v === undefined) continue;
    if (typeof v !== 'string') return `${bank} must be text ("" for none)`;
    changes.push(() => (user.accounts[bank] = v));
  }
  changes.forEach((apply) => apply());
  return { user };
}

/**
 * null is a valid result meaning no notice, and a string is an error, so the caller must test for
 * the string and not for falsiness.
 */
function noticeFrom(v: unknown): Notice | null | string {
  if (v === null) return null;
  if (!v || typeof v !== 'object') return 'notice must be { id, message } or null';
  const { id, message } = v as Record<string, unknown>;
  if (!(id === null || id === undefined || Number.isInteger(id))) return 'notice.id must be a whole number or null';
  if (typeof message !== 'string') return 'notice.message must be text';
  return { id: (id as number | null | undefined) ?? null, message };
}

/**
 * Serves the two GET routes first, then requires POST with a JSON object. The body is parsed
 * before the route is matched, so malformed JSON gets 400 even on an unknown route.
 */
export function handleControl(
  method: string,
  route: string,
  query: URLSearchParams,
  bodyText: string,
  deps: ControlDeps,
): ControlReply {
  const state = deps.state();
  if (method === 'GET' && route === 'requests') {
    return { status: 200, body: { ok: true, requests: deps.log.list(query.get('endpoint') ?? undefined) } };
  }
  if (method === 'GET' && route === 'outbox') {
    const codes = state.mailedCodes(query.get('email') ?? '');
    return {
      status: 200,
      body: {
        ok: true,
        email: query.get('email') ?? '',
        codes: codes.map((m) => m.code),
        latest: codes.at(-1)?.code ?? null,
      },
    };
  }
  if (method !== 'POST') return { status: 404, body: { ok: false, error: 'unknown control route' } };
  const o = parseObject(bodyText);
  if (!o) return bad('body must be a JSON object');
  switch (route) {
    case 'next': {
      if (typeof o.endpoint !== 'string' || !o.endpoint) return bad('endpoint is required, e.g. "login.php"');
      const script = scriptFrom(o);
      if (typeof script === 'string') return bad(script);
      deps.scripts.push(o.endpoint, script);
      return { status: 200, body: { ok: true } };
    }
    case 'reset':
      deps.reset();
      // The state is fetched again because the constant above was read before the reset.
      return { status: 200, body: { ok: true, seed: deps.state().seed } };
    case 'state': {
      // A missing notice keeps the current one; an explicit null clears it.
      const notice = o.notice === undefined ? state.notice : noticeFrom(o.notice);
      if (typeof notice === 'string') return bad(notice);
      const tweaked = tweakUser(state, o);
      if (typeof tweaked === 'string') return bad(tweaked);
      // Assigned only after tweakUser succeeds, so a bad user field leaves the notice as it was. A
      // bad notice has already returned before any user change.
      state.notice = notice;
      return { status: 200, body: { ok: true, user: profileView(tweaked.user), notice: state.notice } };
    }
    default:
      return { status: 404, body: { ok: false, error: 'unknown control route' } };
  }
}
