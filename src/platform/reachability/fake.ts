import type { ReachabilityService } from './types';

export interface FakeReachability extends ReachabilityService {
  online: boolean;
  readonly checks: { timeoutMs: number }[];
}

export function createFakeReachability(online = true): FakeReachability {
  const fake: FakeReachability = {
    online,
    checks: [],
    async check(timeoutMs) {
      fake.checks.push({ timeoutMs });
      return fake.online;
    },
  };
  return fake;
}
