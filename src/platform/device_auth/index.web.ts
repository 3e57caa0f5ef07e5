import type { DeviceAuthService } from './types';

// Browsers offer no prompt for the device owner (WebAuthn proves a credential, not the user at
// the phone), so the app goes the PIN way.
export function createDeviceAuth(): DeviceAuthService {
  return {
    capabilities: async () => ({ hasHardware: false, enrolled: false, supportedTypes: [], deviceSecure: false }),
    authenticate: async () => ({ kind: 'notAvailable' }),
  };
}
