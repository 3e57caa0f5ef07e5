/**
 * The rules of the PIN step that draw nothing: its options, the two device prompts and how their
 * answers are read.
 */
import type { AuthenticateOptions, AuthResult, DeviceAuthService } from '../platform/device_auth/types';
import { biometricsOffered } from '../platform/device_auth/types';

/** What a refused PIN shows; the digits are cleared in every case and the sheet stays open. */
export type WrongPinReaction = 'errorToast' | 'floatingSnack' | 'delayedDialog' | 'immediateDialog';

/** What a biometric prompt that ends in an error shows (keypad-first sheet only). */
export type BiometricErrorReaction = 'silent' | 'floatingSnack' | 'errorToast';

interface PinStepOptions {
  wrongPinReaction: WrongPinReaction;
  /** "Verifying PIN…" covers the screen while the fourth digit is checked. Default: no. */
  verifyWithLoader?: boolean;
}

/** Keypad first (`showPinSheet`): the prompt opens only from the fingerprint key. */
export interface PinSheetOptions extends PinStepOptions {
  /** Default: `silent`. */
  biometricErrorReaction?: BiometricErrorReaction;
  /** A prompt that does not succeed is followed by one that also takes the screen lock. Default: no. */
  screenLockFallback?: boolean;
  /** Without biometrics the fingerprint key has no action at all (no ripple). Default: no. */
  disableUnavailableFingerprint?: boolean;
}

/** Biometrics first (`showPinFlow`): the prompt opens at once, the sheet only when it does not pass. */
export type PinFlowOptions = PinStepOptions;

export const WRONG_PIN_TEXT = 'Incorrect PIN';
export const WRONG_PIN_DIALOG_TEXT = 'Incorrect PIN. Please try again.';
export const BIOMETRIC_FAILED_TEXT = 'Biometric auth failed';
/** How long `delayedDialog` keeps "Verifying PIN…" up before it answers. */
export const WRONG_PIN_DELAY_MS = 2000;
export const SNACK_MS = 4000;

export const BIOMETRIC_PROMPT: AuthenticateOptions = {
  reason: 'Authenticate to continue',
  biometricsOnly: true,
  requireConfirmation: true,
};

export const SCREEN_LOCK_PROMPT: AuthenticateOptions = {
  reason: 'Use screen lock to continue',
  biometricsOnly: false,
  requireConfirmation: true,
};

/** `no` is the user's or the sensor's refusal; `error` is a prompt that could not run properly. */
export type PromptAnswer = 'yes' | 'no' | 'error';

export function answerOf(result: AuthResult): PromptAnswer {
  switch (result.kind) {
    case 'success':
      return 'yes';
    case 'cancelled':
    case 'failed':
      return 'no';
    default:
      return 'error';
  }
}

/** Whether the fingerprint key may prompt: the device is supported and can check biometrics. */
export async function biometricsReady(deviceAuth: DeviceAuthService): Promise<boolean> {
  return biometricsOffered(await deviceAuth.capabilities());
}

/**
 * The biometric prompt, then, when it says no and `screenLockFallback` is set, the screen-lock
 * prompt. The second prompt is never opened for a sheet that has closed meanwhile.
 */
export async function unlock(
  deviceAuth: DeviceAuthService,
  screenLockFallback: boolean,
  isOpen: () => boolean,
): Promise<PromptAnswer> {
  const first = answerOf(await deviceAuth.authenticate(BIOMETRIC_PROMPT));
  if (first !== 'no' || !screenLockFallback || !isOpen()) return first;
  return answerOf(await deviceAuth.authenticate(SCREEN_LOCK_PROMPT));
}
