import { createProbe } from './probe';
import type { ReachabilityService } from './types';

// A cross-origin answer without CORS headers would read as a network error; in no-cors mode it
// comes back opaque, which still proves the host answered.
export function createReachability(): ReachabilityService {
  return createProbe({ mode: 'no-cors' });
}
