import type { ReachabilityService } from './types';

type Fetch = (input: string, init: RequestInit) => Promise<unknown>;

/**
 * `extra` lets the browser ask in `no-cors` mode: an opaque answer still proves the host is there.
 * The timer races the request as well as aborting it, because not every fetch honours the signal.
 */
export function createProbe(
  extra: RequestInit = {},
  fetcher: Fetch = (input, init) => fetch(input, init),
): ReachabilityService {
  return {
    check(origin, timeoutMs) {
      const controller = new AbortController();
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          controller.abort();
          resolve(false);
        }, timeoutMs);
        const settle = (online: boolean) => {
          clearTimeout(timer);
          resolve(online);
        };
        try {
          fetcher(`${origin}/`, { ...extra, method: 'GET', cache: 'no-store', signal: controller.signal }).then(
            () => settle(true),
            () => settle(false),
          );
        } catch {
          settle(false);
        }
      });
    },
  };
}
