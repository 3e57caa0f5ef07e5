import { createProbe } from './probe';
import type { ReachabilityService } from './types';

export function createReachability(): ReachabilityService {
  return createProbe();
}
