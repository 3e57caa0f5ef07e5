import type { NetworkState } from 'expo-network';

import type { ReachabilityService } from './types';

/**
 * Connected, and internet reachability not denied. A missing `isInternetReachable` (null or
 * undefined: the platform could not tell yet) counts as reachable: the device did report a
 * connection, and holding an online phone at the start over a question it cannot answer is worse
 * than letting sign-in try and report its own failure. Android's answer is always a boolean.
 */
export function isOnline(state: NetworkState | null | undefined): boolean {
  return state?.isConnected === true && state.isInternetReachable !== false;
}

/** The timer races the read, so a platform that never answers still ends at the limit. */
export function createNetworkStateReachability(read: () => Promise<NetworkState>): ReachabilityService {
  return {
    check(timeoutMs) {
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), timeoutMs);
        const settle = (online: boolean) => {
          clearTimeout(timer);
          resolve(online);
        };
        try {
          read().then(
            (state) => settle(isOnline(state)),
            () => settle(false),
          );
        } catch {
          settle(false);
        }
      });
    },
  };
}
