import type { AuthenticateOptions, AuthResult, DeviceAuthCapabilities, DeviceAuthService } from './types';

export interface FakeDeviceAuth extends DeviceAuthService {
  caps: DeviceAuthCapabilities;
  /** Answers for the next prompts, in order; when they run out every prompt answers `fallback`. */
  readonly answers: AuthResult[];
  fallback: AuthResult;
  /** Every prompt asked, with its options. */
  readonly prompts: AuthenticateOptions[];
}

export function createFakeDeviceAuth(caps: Partial<DeviceAuthCapabilities> = {}): FakeDeviceAuth {
  const fake: FakeDeviceAuth = {
    caps: { hasHardware: true, enrolled: true, supportedTypes: ['fingerprint'], deviceSecure: true, ...caps },
    answers: [],
    fallback: { kind: 'cancelled', by: 'user' },
    prompts: [],
    capabilities: async () => ({ ...fake.caps, supportedTypes: [...fake.caps.supportedTypes] }),
    async authenticate(options) {
      fake.prompts.push(options);
      return fake.answers.shift() ?? fake.fallback;
    },
  };
  return fake;
}
