import { getNetworkStateAsync } from 'expo-network';

import { createNetworkStateReachability } from './network_state';
import type { ReachabilityService } from './types';

export function createReachability(): ReachabilityService {
  return createNetworkStateReachability(getNetworkStateAsync);
}
