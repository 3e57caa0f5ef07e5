/**
 * The one HTTP client. Each call sends exactly one request (no retries) and always resolves:
 * every failure comes back as a kind the page turns into its own words. Only status 200 is an
 * answer; any other status is a failure that keeps its code and body, since some pages show a
 * message from it. Nothing here logs: bodies carry tokens and PINs.
 */

export type FormFields = readonly (readonly [string, string])[] | Readonly<Record<string, string>>;

export type NetSuccess = { ok: true; status: 200; json: unknown; text: string };

export type NetFailure =
  | { ok: false; kind: 'timeout' | 'network'; status?: undefined; text?: undefined }
  | { ok: false; kind: 'status'; status: number; text: string }
  | { ok: false; kind: 'badJson'; status: 200; text: string };

export type NetResult = NetSuccess | NetFailure;

export type NetFailureKind = NetFailure['kind'];

export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
  /** The limit for the whole exchange, body included. */
  timeoutMs: number;
}

export interface GetOptions extends RequestOptions {
  query?: FormFields;
}

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

function pairsOf(fields: FormFields): [string, string][] {
  return Array.isArray(fields) ? fields.map(([key, value]) => [key, value]) : Object.entries(fields);
}

async function exchange(url: string, init: RequestInit, signal: AbortSignal): Promise<NetResult> {
  try {
    const response = await fetch(url, { ...init, signal });
    const text = await response.text();
    if (response.status !== 200) return { ok: false, kind: 'status', status: response.status, text };
    try {
      return { ok: true, status: 200, json: JSON.parse(text), text };
    } catch {
      return { ok: false, kind: 'badJson', status: 200, text };
    }
  } catch {
    return { ok: false, kind: 'network' };
  }
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<NetResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced rather than trusting the abort alone, so a transport that ignores the signal still
  // ends on time. The time-out settles first, so the abort's own rejection is never reported.
  const timeout = new Promise<NetFailure>((resolve) => {
    timer = setTimeout(() => {
      resolve({ ok: false, kind: 'timeout' });
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(url, init, controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** POST a form-encoded body with the fields in the order given. */
export function postForm(url: string, fields: FormFields, { headers, timeoutMs }: RequestOptions): Promise<NetResult> {
  const body = new URLSearchParams(pairsOf(fields)).toString();
  return send(url, { method: 'POST', headers: { 'Content-Type': FORM_TYPE, ...headers }, body }, timeoutMs);
}

/** GET, with the query fields (if any) appended to the URL in the order given. */
export function getJson(url: string, { headers, timeoutMs, query }: GetOptions): Promise<NetResult> {
  const search = query ? new URLSearchParams(pairsOf(query)).toString() : '';
  const target = search === '' ? url : url + (url.includes('?') ? '&' : '?') + search;
  return send(target, { method: 'GET', headers: { ...headers } }, timeoutMs);
}
