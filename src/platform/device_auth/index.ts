/*
 * Wraps expo-local-authentication so that callers get plain answers instead of rejections.
 * Capabilities are gathered from four independent questions, each with its own fallback. A prompt
 * runs in order: the hardware check when only biometrics are accepted, the system prompt, then the
 * translation of its error code by mapAuthError; a throw on the way becomes an `error` result.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { describeError } from '../result';
import type { AuthResult, BiometricKind, DeviceAuthCapabilities, DeviceAuthService } from './types';

/**
 * Typed as a Record over the library's enum, so a type added to that enum fails to compile until
 * it has an entry here.
 */
const KINDS: Record<LocalAuthentication.AuthenticationType, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/** The library's error codes, as the app has to tell them apart. Anything else is an `error`. */
export function mapAuthError(code: string): AuthResult {
  switch (code) {
    case 'user_cancel':
    case 'user_fallback':
      return { kind: 'cancelled', by: 'user' };
    case 'system_cancel':
      return { kind: 'cancelled', by: 'system' };
    case 'app_cancel':
      return { kind: 'cancelled', by: 'app' };
    case 'authentication_failed':
      return { kind: 'failed' };
    case 'not_enrolled':
    case 'passcode_not_set':
      return { kind: 'notEnrolled' };
    case 'lockout':
      return { kind: 'lockedOut' };
    case 'not_available':
      return { kind: 'notAvailable' };
    default:
      return { kind: 'error', code };
  }
}

/**
 * Takes the question as a function so that a synchronous throw is caught too. An answer other than
 * true counts as false.
 */
async function orFalse(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await question()) === true;
  } catch {
    return false;
  }
}

export function createDeviceAuth(): DeviceAuthService {
  return {
    async capabilities(): Promise<DeviceAuthCapabilities> {
      // Promise.all rejects on the first rejection, so each entry handles its own: orFalse gives
      // false, and the types question gives an empty list. A type without an entry in KINDS is
      // left out.
      const [hasHardware, enrolled, deviceSecure, supportedTypes] = await Promise.all([
        orFalse(LocalAuthentication.hasHardwareAsync),
        orFalse(LocalAuthentication.isEnrolledAsync),
        orFalse(
          async () => (await LocalAuthentication.getEnrolledLevelAsync()) >= LocalAuthentication.SecurityLevel.SECRET,
        ),
        LocalAuthentication.supportedAuthenticationTypesAsync().then(
          (types) => (Array.isArray(types) ? types.flatMap((t) => KINDS[t] ?? []) : []),
          () => [],
        ),
      ]);
      return { hasHardware, enrolled, deviceSecure, supportedTypes };
    },

    async authenticate(options): Promise<AuthResult> {
      try {
        // The library folds "no hardware" into not_available; ask first so the two stay apart.
        if (options.biometricsOnly && !(await LocalAuthentication.hasHardwareAsync())) return { kind: 'noHardware' };
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage: options.reason,
          disableDeviceFallback: options.biometricsOnly,
          requireConfirmation: options.requireConfirmation,
          biometricsSecurityLevel: options.biometricsSecurityLevel,
        });
        if (result?.success === true) return { kind: 'success' };
        // A missing result or error code reads as 'unknown', which mapAuthError returns as an
        // `error`.
        return mapAuthError(result?.error ?? 'unknown');
      } catch (error) {
        return { kind: 'error', code: describeError(error) };
      }
    },
  };
}
