// The demo backend's HTTP side: CORS for the web build, body parsing, scripted answers and the
// request record, then one routed handler per endpoint. Nothing here logs a request's content.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { CONTROL_PATH, type ControlDeps, handleControl, RequestLog, type ScriptedAnswer, Scripts } from './control';
import { API_PATH, type ApiReply, type ApiRequest, json } from './router';
import { createApiRouter } from './routes';
import { DEFAULT_SEED } from './seed';
import { DemoState } from './state';

export interface DemoBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  seed?: number;
}

export interface DemoBackend {
  port: number;
  url: string;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;

class BodyTooLarge extends Error {}

/**
 * Collects the whole body in memory and counts bytes, not characters. Exactly 1,048,576 bytes
 * still pass; one more rejects. After that the remaining chunks are read but not kept, and the
 * later `end` changes nothing, because a settled promise ignores a second outcome.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) reject(new BodyTooLarge());
      else parts.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/**
 * JSON values become the text a form would carry: 5 gives "5", null gives "null", {"a":1} gives
 * its JSON. The fallback covers undefined, for which JSON.stringify returns undefined instead of a
 * string.
 */
const asText = (v: unknown): string => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''));

/** Form fields in arrival order; a JSON object body is accepted too, its values as text. */
function parseFields(contentType: string, raw: string): { fields: Record<string, string>; order: string[] } {
  // Matched as a substring because the header often carries a charset after the type.
  if (contentType.includes('application/json')) {
    try {
      const v: unknown = JSON.parse(raw);
      // null and arrays are also of type 'object', so both are ruled out by hand; they end up with
      // no fields, like a bare number or string.
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        const entries = Object.entries(v).map(([k, x]) => [k, asText(x)] as const);
        return { fields: Object.fromEntries(entries), order: entries.map(([k]) => k) };
      }
    } catch {
      // not JSON after all: no fields
    }
    return { fields: {}, order: [] };
  }
  const params = new URLSearchParams(raw);
  // A repeated key keeps its last value in `fields` but appears each time in `order`: a=1&b=2&a=3
  // gives a "3", b "2" and the order a, b, a.
  return { fields: Object.fromEntries(params), order: [...params.keys()] };
}

function headerMap(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  // Node has already lower-cased the names, which is why later lookups such as 'content-type'
  // work. A header held as a list is joined into one text.
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function allowCors(req: http.IncomingMessage, res: http.ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  // The requested header names are echoed back, as a `*` here would not cover Authorization. The
  // answer then depends on the request, hence the Vary header below.
  const asked = req.headers['access-control-request-headers'];
  if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Vary', 'Access-Control-Request-Headers');
}

function send(
  res: http.ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  head: boolean,
): void {
  // The client may have hung up during a scripted delay; there is nobody left to write to.
  if (res.destroyed) return;
  // The length is taken in bytes because text such as "₦" takes three in UTF-8. A HEAD request
  // gets the same headers, including the length GET would have, with no body.
  res.writeHead(status, {
    'Content-Type': contentType,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(head ? undefined : body);
}

const sendReply = (res: http.ServerResponse, reply: ApiReply, head: boolean) =>
  reply.kind === 'json'
    ? send(res, reply.status, 'application/json; charset=utf-8', JSON.stringify(reply.body), head)
    : send(res, reply.status, reply.contentType, reply.body, head);

/**
 * The first field present wins: `body`, then `json`, then a bare `status`. So a status of 503
 * alone gives the standard failure JSON with 503, while the same status beside a `body` sends that
 * text with 503. An empty `body` still counts, since only undefined means absent.
 */
function scriptedReply(s: ScriptedAnswer): ApiReply | undefined {
  if (s.body !== undefined)
    return {
      kind: 'bytes',
      status: s.status ?? 200,
      contentType: 'text/plain; charset=utf-8',
      body: Buffer.from(s.body),
    };
  if (s.json !== undefined) return json(s.json, s.status ?? 200);
  if (s.status !== undefined) return json({ success: false, message: 'Server error' }, s.status);
  return undefined; // only a delay: the real handler answers afterwards
}

export async function startDemoBackend(opts: DemoBackendOptions = {}): Promise<DemoBackend> {
  const seed = opts.seed ?? DEFAULT_SEED;
  const host = opts.host ?? '127.0.0.1';
  const router = createApiRouter();
  const scripts = new Scripts();
  const log = new RequestLog();
  // Replaced as a whole on reset, so code below must read this variable when it needs it and not
  // hold on to an earlier object.
  let state = new DemoState(seed);
  const deps: ControlDeps = {
    state: () => state,
    reset: () => {
      const fresh = new DemoState(seed);
      // Must run before the swap, while `state` still points to the old world whose sessions are
      // copied.
      fresh.adoptSessionsFrom(state);
      state = fresh;
      scripts.clear();
      log.clear();
    },
    scripts,
    log,
  };
  // Delays still running, kept so that `close` can cancel them. A cancelled delay never resolves,
  // so its request goes no further.
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function serveApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL, raw: string, head: boolean) {
    let file: string;
    try {
      // Throws on a malformed escape such as %zz, which is answered with 400.
      file = decodeURIComponent(url.pathname.slice(API_PATH.length));
    } catch {
      return sendReply(res, json({ success: false, message: 'Bad address' }, 400), head);
    }
    const headers = headerMap(req);
    const { fields: form, order } = parseFields(headers['content-type'] ?? '', raw);
    const query = Object.fromEntries(url.searchParams);
    // In `fields` the form wins over the query: x=1 in the address and x=2 in the body give "2".
    // `query` and `form` stay separate for handlers that care where a value came from.
    const apiReq: ApiRequest = {
      method: req.method ?? 'GET',
      file,
      headers,
      query,
      form,
      fields: { ...query, ...form },
      origin: `http://${headers.host ?? host}`,
    };
    // Recorded before any script applies, so delayed, dropped and scripted requests show up in the
    // log too.
    if (file.endsWith('.php'))
      log.add({ method: apiReq.method, endpoint: file, headers, query, fields: form, fieldOrder: order, rawBody: raw });
    const script = scripts.take(file);
    if (script?.delayMs) await sleep(script.delayMs);
    // Comes after the delay, so a script with both waits first and then cuts the connection
    // without an answer.
    if (script?.drop) {
      req.socket.destroy();
      return;
    }
    const scripted = script && scriptedReply(script);
    if (scripted) return sendReply(res, scripted, head);
    const handler = router.resolve(file);
    if (!handler) return sendReply(res, json({ success: false, message: `Unknown endpoint ${file}` }), head);
    let reply: ApiReply;
    try {
      // Handlers answer synchronously. `state` is read only now, so a request that was delayed
      // across a reset works on the fresh world.
      reply = handler(apiReq, state);
    } catch (err) {
      console.error(`demo backend: ${file} failed: ${err instanceof Error ? err.message : String(err)}`);
      reply = json({ success: false, message: 'Internal server error' }, 500);
    }
    sendReply(res, reply, head);
  }

  async function serve(req: http.IncomingMessage, res: http.ServerResponse) {
    allowCors(req, res);
    // A preflight needs only the CORS headers set above, so it is answered before the body is read
    // or anything is logged.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const head = req.method === 'HEAD';
    // req.url is normally just a path; the base is there only so that URL can parse it.
    const url = new URL(req.url ?? '/', 'http://demo.local');
    let raw: string;
    try {
      raw = (await readBody(req)).toString('utf8');
    } catch (err) {
      if (err instanceof BodyTooLarge) send(res, 413, 'text/plain', 'body too large', head);
      else res.destroy();
      return;
    }
    if (url.pathname.startsWith(CONTROL_PATH)) {
      const r = handleControl(
        req.method ?? 'GET',
        url.pathname.slice(CONTROL_PATH.length),
        url.searchParams,
        raw,
        deps,
      );
      return send(res, r.status, 'application/json; charset=utf-8', JSON.stringify(r.body), head);
    }
    if (url.pathname.startsWith(API_PATH)) return serveApi(req, res, url, raw, head);
    // Any other address answers with what this server is, so a person who opens it in a browser knows.
    send(
      res,
      200,
      'application/json; charset=utf-8',
      JSON.stringify({ ok: true, service: 'demo backend', api: API_PATH }),
      head,
    );
  }

  const server = http.createServer((req, res) => {
    // Catches what escapes `serve`, which would otherwise be an unhandled rejection. Once headers
    // are out a second set would throw, so the 500 is sent only before that.
    serve(req, res).catch((err: unknown) => {
      console.error(`demo backend: request failed: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) send(res, 500, 'text/plain', 'internal error', false);
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener comes
    // off once listening, as it serves the start alone.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so the real one can be read only after listening.
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        // Stops new connections first, then ends the open ones; otherwise the callback would wait
        // for clients that are still connected.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
