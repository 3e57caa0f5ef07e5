/**
 * A stand-in for `fetch`, keyed by endpoint file name ("login.php"), that records every request
 * and answers from a script. A request to an endpoint without an answer fails like a network
 * error, and `restore()` then throws so the test cannot pass by accident.
 *
 *   const net = installFetchFake();
 *   net.on('login.php', { json: { success: true } });
 *   ...
 *   expect(net.calls('login.php')[0].form).toEqual([['phone', '080...'], ['password', 'x']]);
 *   net.restore();
 */

export interface FakeCall {
  url: string;
  method: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The raw body text, '' when none. */
  body: string;
  /** The form-encoded body decoded into its fields, in order. */
  form: [string, string][];
  /** The query fields of the URL, in order. */
  query: [string, string][];
}

export type FakeAnswer =
  | { json: unknown; status?: number; delayMs?: number }
  | { text: string; status?: number; delayMs?: number }
  | { status: number; delayMs?: number }
  /** The request fails as when the phone is offline. */
  | { networkError: true; delayMs?: number }
  /** No answer ever comes; only the caller's abort ends it. */
  | { hang: true };

/** A fixed answer, or one chosen per request (the index counts this endpoint's requests from 0). */
export type FakeScript = FakeAnswer | ((call: FakeCall, index: number) => FakeAnswer);

export interface FetchFake {
  on(endpoint: string, script: FakeScript): FetchFake;
  /** Every request so far, or those to one endpoint. */
  calls(endpoint?: string): FakeCall[];
  count(endpoint?: string): number;
  restore(): void;
}

function decodeForm(text: string): [string, string][] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

function endpointOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const given = init?.headers;
  if (!given) return out;
  const entries: [string, string][] =
    typeof Headers !== 'undefined' && given instanceof Headers
      ? Array.from(given.entries())
      : Array.isArray(given)
        ? given
        : Object.entries(given);
  for (const [name, value] of entries) out[name.toLowerCase()] = value;
  return out;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Waits `ms` (fake timers advance it), rejecting early when the signal aborts. */
function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const timer = ms > 0 ? setTimeout(resolve, ms) : undefined;
    if (!timer) resolve();
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(abortError());
    });
  });
}

function hangUntilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (signal?.aborted) reject(abortError());
    signal?.addEventListener('abort', () => reject(abortError()));
  });
}

function responseOf(status: number, text: string): Response {
  return { status, ok: status >= 200 && status < 300, text: async () => text } as unknown as Response;
}

export function installFetchFake(): FetchFake {
  const original = global.fetch;
  const scripts = new Map<string, FakeScript>();
  const recorded: { endpoint: string; call: FakeCall }[] = [];
  const unanswered: string[] = [];

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = typeof init?.body === 'string' ? init.body : '';
    const endpoint = endpointOf(url);
    const call: FakeCall = {
      url,
      method: (init?.method ?? 'GET').toUpperCase(),
      headers: headersOf(init),
      body,
      form: decodeForm(body),
      query: decodeForm(url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : ''),
    };
    const index = recorded.filter((entry) => entry.endpoint === endpoint).length;
    recorded.push({ endpoint, call });
    const script = scripts.get(endpoint);
    if (!script) {
      unanswered.push(url);
      throw new TypeError('Network request failed');
    }
    const answer = typeof script === 'function' ? script(call, index) : script;
    const signal = init?.signal;
    if ('hang' in answer) return hangUntilAborted(signal);
    await wait('delayMs' in answer ? (answer.delayMs ?? 0) : 0, signal);
    if ('networkError' in answer) throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    if ('json' in answer) return responseOf(status, JSON.stringify(answer.json));
    if ('text' in answer) return responseOf(status, answer.text);
    return responseOf(status, '');
  };

  global.fetch = fake as typeof fetch;

  const selected = (endpoint?: string) =>
    recorded.filter((entry) => endpoint === undefined || entry.endpoint === endpoint).map((entry) => entry.call);

  const handle: FetchFake = {
    on(endpoint, script) {
      scripts.set(endpoint, script);
      return handle;
    },
    calls: selected,
    count: (endpoint) => selected(endpoint).length,
    restore() {
      global.fetch = original;
      if (unanswered.length > 0) throw new Error(`fetch fake: no answer scripted for ${unanswered.join(', ')}`);
    },
  };
  return handle;
}
