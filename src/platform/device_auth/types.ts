export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export interface DeviceAuthCapabilities {
  /** Biometric hardware is present (enrolled or not). */
  hasHardware: boolean;
  /** At least one biometric is enrolled. */
  enrolled: boolean;
  supportedTypes: BiometricKind[];
  /** A screen lock (PIN, pattern or password) is set. */
  deviceSecure: boolean;
}

export interface AuthenticateOptions {
  /** The reason shown in the system prompt. */
  reason: string;
  /** True: biometrics only. False: the screen lock is accepted as well. */
  biometricsOnly: boolean;
  /** Ask for an explicit confirmation after a passive biometric such as face (Android). */
  requireConfirmation?: boolean;
  /** `strong` accepts only Class 3 biometrics; `weak` also Class 2 (Android). */
  biometricsSecurityLevel?: 'weak' | 'strong';
}

/**
 * How a prompt ended. `cancelled` and `failed` are the user's (or the system's) "no"; the other
 * failures are the conditions a caller reports as an error.
 */
export type AuthResult =
  | { kind: 'success' }
  | { kind: 'cancelled'; by: 'user' | 'system' | 'app' }
  | { kind: 'failed' }
  | { kind: 'notEnrolled' }
  | { kind: 'lockedOut' }
  | { kind: 'noHardware' }
  | { kind: 'notAvailable' }
  | { kind: 'error'; code: string };

export interface DeviceAuthService {
  /** Never fails: a question the platform cannot answer reads as false. */
  capabilities(): Promise<DeviceAuthCapabilities>;
  authenticate(options: AuthenticateOptions): Promise<AuthResult>;
}

/**
 * Whether to offer the fingerprint key: the device can authenticate its owner at all (a screen
 * lock, or enrolled biometrics) and it has biometric hardware.
 */
export function biometricsOffered(caps: DeviceAuthCapabilities): boolean {
  const deviceSupported = caps.deviceSecure || (caps.hasHardware && caps.enrolled);
  return deviceSupported && caps.hasHardware;
}
