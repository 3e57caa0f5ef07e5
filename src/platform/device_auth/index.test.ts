/*
 * Checks how the device authentication service translates expo-local-authentication's answers into
 * the app's AuthResult and capabilities, and tests biometricsOffered as a pure function. The
 * library's functions are mocks while its enums are the real ones, so comparisons and lookups by
 * enum value work as they do in the service. The mocks are reset before each test and hardware is
 * then reported present, which lets a biometrics-only prompt get past its hardware check.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { createDeviceAuth } from './index';
import { biometricsOffered, type AuthResult } from './types';

// Jest hoists this call above the imports, so index.ts receives the mocks as well. The types
// module supplies the real AuthenticationType and SecurityLevel that index.ts uses, the first as
// soon as it loads.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication/build/LocalAuthentication.types'),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const lib = jest.mocked(LocalAuthentication);
const prompt = { reason: 'Authenticate to continue', biometricsOnly: true };

beforeEach(() => {
  // Reset also removes mocked answers, not just recorded calls, so the hardware answer has to be
  // set again after it.
  jest.resetAllMocks();
  lib.hasHardwareAsync.mockResolvedValue(true);
});

describe('authenticate', () => {
  // Each row gives the library's answer and the AuthResult expected for it. An unlisted code is
  // passed on in `code`; an undefined answer has no error to read and ends as code 'unknown'.
  test.each<[string, unknown, AuthResult]>([
    ['success', { success: true }, { kind: 'success' }],
    ['user_cancel', { success: false, error: 'user_cancel' }, { kind: 'cancelled', by: 'user' }],
    ['user_fallback', { success: false, error: 'user_fallback' }, { kind: 'cancelled', by: 'user' }],
    ['system_cancel', { success: false, error: 'system_cancel' }, { kind: 'cancelled', by: 'system' }],
    ['app_cancel', { success: false, error: 'app_cancel' }, { kind: 'cancelled', by: 'app' }],
    ['authentication_failed', { success: false, error: 'authentication_failed' }, { kind: 'failed' }],
    ['not_enrolled', { success: false, error: 'not_enrolled' }, { kind: 'notEnrolled' }],
    ['passcode_not_set', { success: false, error: 'passcode_not_set' }, { kind: 'notEnrolled' }],
    ['lockout', { success: false, error: 'lockout' }, { kind: 'lockedOut' }],
    ['not_available', { success: false, error: 'not_available' }, { kind: 'notAvailable' }],
    ['timeout', { success: false, error: 'timeout' }, { kind: 'error', code: 'timeout' }],
    ['a code the library adds later', { success: false, error: 'brand_new' }, { kind: 'error', code: 'brand_new' }],
    ['no answer at all', undefined, { kind: 'error', code: 'unknown' }],
  ])('%s', async (_case, answer, expected) => {
    lib.authenticateAsync.mockResolvedValue(answer as LocalAuthentication.LocalAuthenticationResult);
    await expect(createDeviceAuth().authenticate(prompt)).resolves.toEqual(expected);
  });

  test('a thrown error comes back as an error with its message', async () => {
    lib.authenticateAsync.mockRejectedValue(new Error('Canceled authentication due to an internal error'));
    await expect(createDeviceAuth().authenticate(prompt)).resolves.toEqual({
      kind: 'error',
      code: 'Canceled authentication due to an internal error',
    });
  });

  test('biometrics only on a phone without the hardware answers noHardware without a prompt', async () => {
    lib.hasHardwareAsync.mockResolvedValue(false);
    await expect(createDeviceAuth().authenticate(prompt)).resolves.toEqual({ kind: 'noHardware' });
    expect(lib.authenticateAsync).not.toHaveBeenCalled();
  });

  // The false row also skips the hardware question, since that is put only for biometrics-only
  // prompts. objectContaining leaves options not listed here unchecked.
  test.each([
    [true, true],
    [false, false],
  ])('biometricsOnly %p sends disableDeviceFallback %p', async (biometricsOnly, disableDeviceFallback) => {
    lib.authenticateAsync.mockResolvedValue({ success: true });
    await createDeviceAuth().authenticate({
      reason: 'Use screen lock to continue',
      biometricsOnly,
      requireConfirmation: true,
    });
    expect(lib.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Use screen lock to continue',
        disableDeviceFallback,
        requireConfirmation: true,
      }),
    );
  });
});

describe('capabilities', () => {
  // isEnrolledAsync rejects, yet only `enrolled` turns false. deviceSecure is true because SECRET
  // meets the minimum level exactly.
  test('a question that throws reads as false and leaves the others', async () => {
    lib.isEnrolledAsync.mockRejectedValue(new Error('boom'));
    lib.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.SECRET);
    lib.supportedAuthenticationTypesAsync.mockResolvedValue([
      LocalAuthentication.AuthenticationType.FINGERPRINT,
      LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION,
    ]);
    await expect(createDeviceAuth().capabilities()).resolves.toEqual({
      hasHardware: true,
      enrolled: false,
      deviceSecure: true,
      supportedTypes: ['fingerprint', 'face'],
    });
  });
});

describe('biometricsOffered', () => {
  // Hardware is required in each case, plus either a screen lock or an enrolment: the second row
  // passes through the lock alone, and the last fails despite its lock.
  test.each([
    ['hardware, enrolled', true, { hasHardware: true, enrolled: true, deviceSecure: false }],
    ['hardware and a screen lock, nothing enrolled', true, { hasHardware: true, enrolled: false, deviceSecure: true }],
    ['hardware only', false, { hasHardware: true, enrolled: false, deviceSecure: false }],
    ['a screen lock without hardware', false, { hasHardware: false, enrolled: false, deviceSecure: true }],
  ])('with %s the fingerprint key is offered: %p', (_case, offered, caps) => {
    expect(biometricsOffered({ ...caps, supportedTypes: [] })).toBe(offered);
  });
});
