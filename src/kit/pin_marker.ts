import Constants from 'expo-constants';

/**
 * What the transfer and gift requests carry as `pin` after a biometric or screen-lock unlock. It
 * is a credential the backend accepts, so it comes from the build's app config (`extra`) and is
 * never written into the code nor logged. Without it in the config there is nothing to send, and
 * the summary sheet offers the keypad only.
 */
export function biometricPinMarker(): string | null {
  const value: unknown = Constants.expoConfig?.extra?.biometricPinMarker;
  return typeof value === 'string' && value !== '' ? value : null;
}
