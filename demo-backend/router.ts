// Handlers are pure functions of the request and the state, so the server owns all I/O and the
// rules can be exercised without a socket. Each area adds a table keyed by endpoint file; a key
// ending in "/" serves every file under that folder.

import type { DemoState } from './state';

/** Every endpoint lives under this path of the origin; the app's base URL is the origin followed by it. */
export const API_PATH = '/core/files_application/';

export interface ApiRequest {
  method: string;
  /** The path after the API prefix: "login.php", "logos/058.png". */
  file: string;
  /** Lower-case header names. */
  headers: Readonly<Record<string, string>>;
  query: Readonly<Record<string, string>>;
  /** The form-encoded (or JSON object) body. */
  form: Readonly<Record<string, string>>;
  /** The query overlaid by the form. */
  fields: Readonly<Record<string, string>>;
  /** "http://127.0.0.1:8787": completes relative addresses (logos, slips) for the client. */
  origin: string;
}

/** The full address of a file under the API path, for answers a client opens outside the app. */
export const apiAddress = (req: ApiRequest, file: string): string => `${req.origin}${API_PATH}${file}`;

export type ApiReply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'bytes'; status: number; contentType: string; body: Buffer };

export type Handler = (req: ApiRequest, state: DemoState) => ApiReply;
export type RouteTable = Readonly<Record<string, Handler>>;

export const json = (body: unknown, status = 200): ApiReply => ({ kind: 'json', status, body });

export const succeed = (message: string, data: Record<string, unknown> = {}): ApiReply =>
  json({ success: true, message, ...data });

export const refuse = (message: string, data: Record<string, unknown> = {}): ApiReply =>
  json({ success: false, message, ...data });

export interface Router {
  resolve(file: string): Handler | undefined;
  readonly files: readonly string[];
}

export function createRouter(tables: readonly RouteTable[]): Router {
  const exact = new Map<string, Handler>();
  const folders: [string, Handler][] = [];
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table)) {
      if (exact.has(key) || folders.some(([f]) => f === key)) throw new Error(`route ${key} registered twice`);
      if (key.endsWith('/')) folders.push([key, handler]);
      else exact.set(key, handler);
    }
  }
  return {
    resolve: (file) => exact.get(file) ?? folders.find(([f]) => file.startsWith(f))?.[1],
    files: [...exact.keys(), ...folders.map(([f]) => f)],
  };
}
