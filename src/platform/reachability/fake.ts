import type { ReachabilityService } from './types';

export interface FakeReachability extends ReachabilityService {
  online: boolean;
  readonly checks: { origin: string; timeoutMs: number }[];
}

export function createFakeReachability(online = true): FakeReachability {
  const fake: FakeReachability = {
    online,
    checks: [],
    async check(origin, timeoutMs) {
      fake.checks.push({ origin, timeoutMs });
      return fake.online;
    },
  };
  return fake;
}
