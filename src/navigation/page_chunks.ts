/**
 * The code of each page that is not in the start bundle, fetched by intent: when the page is
 * opened, or earlier, once a page that can open it has painted and the thread is idle. A start
 * fetches only what its first page needs; on the web a page's code is a chunk (the signed-in
 * pages share one), on Android the code is in the one bundle and a fetch only runs its modules.
 */
import { useEffect } from 'react';

import type { RouteName } from './routes';

/** Code fetched on demand: one fetch at a time, kept once it arrived, fetched anew after a failure. */
export interface Chunk<T> {
  /** The code once it arrived, for a first render that need not wait. */
  readonly ready: T | undefined;
  load(): Promise<T>;
}

export function chunkOf<T>(fetch: () => Promise<T>): Chunk<T> {
  let ready: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get ready() {
      return ready;
    },
    load() {
      if (ready !== undefined) return Promise.resolve(ready);
      // A failed fetch is forgotten, so the next open of the page tries the network again.
      pending ??= fetch().then(
        (value) => {
          ready = value;
          pending = undefined;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

const chunks = new Map<RouteName, Chunk<unknown>>();

export function registerPageChunk(route: RouteName, chunk: Chunk<unknown>): void {
  chunks.set(route, chunk);
}

/** Resolves once the route's page can render at once (at once for a page of the start bundle). */
export async function loadPage(route: RouteName): Promise<void> {
  await chunks.get(route)?.load();
}

/** Fetches the pages of `routes` now. A failure waits for the page's own open, which tries again. */
export function prefetch(routes: readonly RouteName[]): void {
  for (const route of routes) void loadPage(route).catch(() => undefined);
}

// Without requestIdleCallback (older Safari, Jest), a pause long enough for the first paint to pass.
const IDLE_FALLBACK_MS = 300;
// The latest an idle callback waits on a busy thread: the page's next move is rarely sooner.
const IDLE_TIMEOUT_MS = 2000;

interface IdleGlobals {
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `task` after the next frame has been painted, once the thread is idle; answers a cancel.
 * The frame callback runs before that paint, and the idle callback it asks for only after it.
 */
export function whenIdleAfterPaint(task: () => void): () => void {
  const idle = globalThis as IdleGlobals;
  let cancelLater = () => {};
  const frame = requestAnimationFrame(() => {
    if (idle.requestIdleCallback && idle.cancelIdleCallback) {
      const handle = idle.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
      const cancelIdle = idle.cancelIdleCallback;
      cancelLater = () => cancelIdle(handle);
    } else {
      const timer = setTimeout(task, IDLE_FALLBACK_MS);
      cancelLater = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}

/** Prefetches the pages this page can open next, once it has painted and the thread is idle. */
export function usePrefetch(routes: readonly RouteName[]): void {
  const key = routes.join(' ');
  useEffect(() => whenIdleAfterPaint(() => prefetch(key.split(' ') as RouteName[])), [key]);
}
