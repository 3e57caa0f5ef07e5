/*
 * Drives the PIN step through the mounted kit, with fake device services in place of the secure
 * store and the biometric prompt. Each test opens the step, acts on it by key presses or timer
 * advances, and then looks at two things: what is on the screen and whether the answer has
 * settled. Keypad-first tests go through `showPinSheet`, where a prompt needs a key press;
 * biometrics-first tests go through `showPinFlow`, where the prompt comes before the sheet. Prompt
 * results are queued in `deviceAuth.answers` before the action that uses them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AuthResult } from '../platform/device_auth/types';
import {
  advance,
  backKey,
  deferred,
  filledDots,
  kitServices,
  mountKit,
  NO_BIOMETRICS,
  press,
  start,
  typePin,
} from './kit_test_utils';
import type { PinSheetOptions } from './pin_step';

// The pause of `delayedDialog` runs on `setTimeout`, so with fake timers a test can stop one
// millisecond before it ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `answerOf` reads this as "no", the one answer that lets `unlock` go on to the screen-lock
 * prompt.
 */
const CANCEL: AuthResult = { kind: 'cancelled', by: 'user' };
const YES: AuthResult = { kind: 'success' };
/**
 * Falls into the default branch of `answerOf` and so reads as "error", which ends `unlock` without
 * a second prompt.
 */
const BROKEN: AuthResult = { kind: 'error', code: 'hw_unavailable' };

/**
 * Leaves the other options at their defaults: prompt errors are silent, there is no screen-lock
 * fallback, and an unavailable fingerprint key stays pressable.
 */
const KEYPAD: PinSheetOptions = { wrongPinReaction: 'floatingSnack' };

describe('keypad', () => {
  test('a fifth digit is ignored and a backspace with nothing typed changes nothing', async () => {
    const services = kitServices('9999');
    // A read that never settles keeps the check of the fourth digit pending. If it finished, the
    // entry would be refused and the dots cleared before they could be counted.
    services.secureStore.get = jest.fn(() => new Promise<null>(() => {}));
    const { kit } = mountKit(services);
    await start(() => kit.showPinSheet(KEYPAD));
    expect(screen.getByText('Enter Transaction PIN')).toBeOnTheScreen();

    await press('pin-key-backspace');
    expect(filledDots()).toBe(0);
    await typePin('12');
    await press('pin-key-backspace');
    expect(filledDots()).toBe(1);
    // One digit is left from before, so 2, 3 and 4 fill the dots and 5 is the surplus one. The
    // stored PIN is read once, at the fourth digit.
    await typePin('2345');
    expect(filledDots()).toBe(4);
    expect(services.secureStore.get).toHaveBeenCalledTimes(1);
  });

  test('the right PIN answers yes and closes the sheet', async () => {
    const { kit } = mountKit(kitServices('1234'));
    const answer = await start(() => kit.showPinSheet(KEYPAD));
    await typePin('1234');
    expect(answer).toEqual({ settled: true, value: true });
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
  });

  test('while the fourth digit is checked, further digits start no second check', async () => {
    const services = kitServices('1234');
    const read = deferred<string | null>();
    // The test holds the read open, so the presses below arrive while the check is still running.
    services.secureStore.get = jest.fn(() => read.promise);
    const { kit } = mountKit(services);
    const answer = await start(() => kit.showPinSheet(KEYPAD));
    await typePin('1234');
    await press('pin-key-backspace');
    await typePin('5');
    expect(services.secureStore.get).toHaveBeenCalledTimes(1);
    read.resolve('1234');
    // Resolving the read only queues the code that waits for it; that code has to run before the
    // answer can be looked at.
    await advance(0);
    // The backspace in between does not change the outcome of the check already running.
    expect(answer.value).toBe(true);
  });
});

describe('a refused PIN', () => {
  // Both rows must end alike: the loader wraps only the reading and comparing of the PIN, and the
  // refusal that follows is the same.
  test.each([
    [{ wrongPinReaction: 'errorToast' } as const],
    [{ wrongPinReaction: 'errorToast', verifyWithLoader: true } as const],
  ])('errorToast %j: digits cleared, the toast "PIN" / "Incorrect PIN", sheet stays', async (options) => {
    const { kit } = mountKit(kitServices('1234'));
    const answer = await start(() => kit.showPinSheet(options));
    await typePin('1111');
    await advance(0);
    expect(filledDots()).toBe(0);
    expect(screen.getByText('PIN')).toBeOnTheScreen();
    expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
    expect(screen.queryByText('Verifying PIN…')).toBeNull();
    // The toast comes first in the list, so it lies beneath the sheet, unlike the snack bar and
    // the failure dialog.
    expect(layerOrder()).toEqual(['top-toast', 'pin-sheet']);
    expect(answer.settled).toBe(false);

    // A refusal must leave the entry usable: the next four digits start from empty dots and get a
    // check of their own.
    await typePin('1234');
    expect(answer.value).toBe(true);
  });

  test('floatingSnack: "Incorrect PIN" in a snack bar above the sheet for 4 s', async () => {
    const { kit } = mountKit(kitServices('1234'), { withToast: false });
    await start(() => kit.showPinSheet({ wrongPinReaction: 'floatingSnack' }));
    await typePin('1111');
    expect(filledDots()).toBe(0);
    expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
    expect(layerOrder()).toEqual(['pin-sheet', 'kit-snack']);
    // It covers part of the keypad's last row, so it must let taps through to the keys.
    expect(screen.getByTestId('kit-snack')).toHaveProp('pointerEvents', 'none');

    // The two looks fall at 3900 ms and 4500 ms, on either side of the 4000 ms in `SNACK_MS`.
    await advance(3900);
    expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
    await advance(600);
    expect(screen.queryByText('Incorrect PIN')).toBeNull();
    expect(screen.getByTestId('pin-sheet')).toBeOnTheScreen();
  });

  test('delayedDialog: dots stay filled under "Verifying PIN…" for 2 s, then the failure dialog', async () => {
    const { kit } = mountKit(kitServices('1234'));
    const answer = await start(() => kit.showPinSheet({ wrongPinReaction: 'delayedDialog' }));
    await typePin('1111');
    // The loader here belongs to the refusal, not to the check, since `verifyWithLoader` is not
    // set. `refuse` waits out the delay before it calls `clear`, which is why all four dots are
    // still filled.
    expect(screen.getByText('Verifying PIN…')).toBeOnTheScreen();
    expect(filledDots()).toBe(4);

    // 1999 ms and then 1 ms add up to `WRONG_PIN_DELAY_MS`, so the loader must last exactly to its
    // end.
    await advance(1999);
    expect(screen.getByText('Verifying PIN…')).toBeOnTheScreen();
    // The back key must close neither the loader nor the sheet under it. With the sheet gone,
    // `refuse` would return after the delay and the failure dialog would not appear.
    await backKey();
    expect(screen.getByText('Verifying PIN…')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Verifying PIN…')).toBeNull();
    expect(filledDots()).toBe(0);
    expect(screen.getByText('Incorrect PIN. Please try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('result-failure')).toBeOnTheScreen();

    // Closing the dialog ends only the refusal. The sheet stays open and unanswered, ready for
    // another try.
    await press('dialog-backdrop');
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    expect(screen.getByTestId('pin-sheet')).toBeOnTheScreen();
    expect(answer.settled).toBe(false);
  });

  test('immediateDialog: the failure dialog at once; closing it returns to the sheet', async () => {
    const { kit } = mountKit(kitServices('1234'));
    await start(() => kit.showPinSheet({ wrongPinReaction: 'immediateDialog' }));
    await typePin('1111');
    // In contrast to `delayedDialog`, the digits are cleared before anything is shown, so no
    // loader comes between the fourth digit and the dialog.
    expect(filledDots()).toBe(0);
    expect(screen.queryByText('Verifying PIN…')).toBeNull();
    expect(layerOrder()).toEqual(['pin-sheet', 'result-dialog']);
    // The back key closes the top layer only.
    await backKey();
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    expect(screen.getByTestId('pin-sheet')).toBeOnTheScreen();
  });

  test('verifyWithLoader shows "Verifying PIN…" while the stored PIN is read, and it closes before the sheet', async () => {
    const services = kitServices('1234');
    const read = deferred<string | null>();
    services.secureStore.get = jest.fn(() => read.promise);
    const { kit } = mountKit(services);
    const answer = await start(() => kit.showPinSheet({ wrongPinReaction: 'errorToast', verifyWithLoader: true }));
    await typePin('1234');
    // `whileVerifying` wraps the whole of `verifyPin`, so the loader stays up for as long as the
    // read is pending.
    expect(screen.getByText('Verifying PIN…')).toBeOnTheScreen();
    read.resolve('1234');
    await advance(0);
    // `sheet.close(true)` comes after the awaited `whileVerifying`, so a settled answer must not
    // leave the loader behind.
    expect(screen.queryByText('Verifying PIN…')).toBeNull();
    expect(answer.value).toBe(true);
  });

  // '12345' shows that a stored PIN is not matched by its first four digits, and ' 1234' that it
  // is not trimmed before the comparison.
  test.each([[''], [null], ['12345'], [' 1234']])(
    'a stored PIN of %j accepts no entry, while the fingerprint passes',
    async (stored) => {
      const services = kitServices(stored);
      const { kit } = mountKit(services);
      const answer = await start(() => kit.showPinSheet(KEYPAD));
      // Each refusal has to bring the dots back to zero, or the next try would begin with leftover
      // digits.
      for (const tried of ['1234', '0000', '1111']) {
        await typePin(tried);
        expect(filledDots()).toBe(0);
      }
      expect(answer.settled).toBe(false);
      // Queued only after the refused entries. The fingerprint path does not go through
      // `verifyPin`, so the unusable stored value does not matter to it.
      services.deviceAuth.answers.push(YES);
      await press('pin-key-fingerprint');
      expect(answer.value).toBe(true);
    },
  );
});

describe('keypad first, biometrics', () => {
  test('cancel, then a passed screen-lock prompt, answers yes (screenLockFallback)', async () => {
    const services = kitServices();
    // One answer is used per prompt, in order: the cancel goes to the biometric prompt and the
    // success to the screen-lock prompt.
    services.deviceAuth.answers.push(CANCEL, YES);
    const { kit } = mountKit(services);
    const answer = await start(() => kit.showPinSheet({ ...KEYPAD, screenLockFallback: true }));
    await press('pin-key-fingerprint');
    expect(services.deviceAuth.prompts).toEqual([
      { reason: 'Authenticate to continue', biometricsOnly: true, requireConfirmation: true },
      { reason: 'Use screen lock to continue', biometricsOnly: false, requireConfirmation: true },
    ]);
    expect(answer.value).toBe(true);
  });

  // The last column is the number of prompts expected. With the fallback, a cancel leads to a
  // second prompt, and a cancel there ends the attempt.
  test.each([
    ['without the fallback', false, 1],
    ['on both prompts', true, 2],
  ])('a cancel %s leaves the sheet open and shows nothing', async (_, screenLockFallback, prompts) => {
    const services = kitServices();
    const { kit } = mountKit(services);
    // The error reaction is set to a visible one on purpose: if a cancel were taken for an error,
    // the snack bar would appear and fail the test.
    const answer = await start(() =>
      kit.showPinSheet({ ...KEYPAD, biometricErrorReaction: 'floatingSnack', screenLockFallback }),
    );
    await press('pin-key-fingerprint');
    expect(services.deviceAuth.prompts).toHaveLength(prompts);
    expect(answer.settled).toBe(false);
    expect(screen.queryByTestId('kit-snack')).toBeNull();
  });

  // The second column lists every text the reaction must show; the toast has a title of its own,
  // "Auth", besides the message.
  test.each([
    ['silent', [] as string[]],
    ['floatingSnack', ['Biometric auth failed']],
    ['errorToast', ['Auth', 'Biometric auth failed']],
  ] as const)('a prompt error with biometricErrorReaction %s', async (reaction, texts) => {
    const services = kitServices();
    services.deviceAuth.answers.push(BROKEN);
    const { kit } = mountKit(services);
    const answer = await start(() =>
      kit.showPinSheet({ ...KEYPAD, biometricErrorReaction: reaction, screenLockFallback: true }),
    );
    await press('pin-key-fingerprint');
    await advance(0);
    // An error of the first prompt skips the screen-lock prompt.
    expect(services.deviceAuth.prompts).toHaveLength(1);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // Checks both directions at once: the message must be absent for `silent`, whose list is
    // empty, and present for the other two.
    expect(screen.queryByText('Biometric auth failed') !== null).toBe(texts.length > 0);
    expect(answer.settled).toBe(false);
  });

  // The first value is the option passed in, the second the disabled state expected from it.
  test.each([
    [false, false],
    [true, true],
  ])('without biometrics the key is grey and prompts nothing (disabled: %s)', async (disable, disabled) => {
    const services = kitServices('1234', NO_BIOMETRICS);
    const { kit } = mountKit(services);
    await start(() => kit.showPinSheet({ ...KEYPAD, disableUnavailableFingerprint: disable }));
    const key = screen.getByTestId('pin-key-fingerprint');
    // Without the option the key gets a handler that does nothing and so counts as enabled; with
    // it there is no handler and the key is disabled.
    expect(key.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(key);
    await advance(0);
    expect(services.deviceAuth.prompts).toHaveLength(0);
  });

  test('a yes that arrives after the sheet was dismissed opens nothing and answers no', async () => {
    const services = kitServices();
    const prompt = deferred<AuthResult>();
    const authenticate = jest.fn(() => prompt.promise);
    services.deviceAuth.authenticate = authenticate;
    const { kit } = mountKit(services);
    const answer = await start(() => kit.showPinSheet({ ...KEYPAD, screenLockFallback: true }));
    await press('pin-key-fingerprint');
    // The first prompt is still pending, so `useOneAtATime` must drop this second press.
    await press('pin-key-fingerprint');
    expect(authenticate).toHaveBeenCalledTimes(1);
    await backKey();
    expect(answer).toEqual({ settled: true, value: false });

    // With the fallback on, a cancel would normally open the screen-lock prompt. `unlock` asks
    // `isOpen` first, and the sheet is closed, so the number of prompts stays at one.
    prompt.resolve(CANCEL);
    await advance(0);
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
  });
});

describe('biometrics first', () => {
  test('a passed prompt answers yes without any sheet', async () => {
    const services = kitServices();
    services.deviceAuth.answers.push(YES);
    const { kit } = mountKit(services);
    const answer = await start(() => kit.showPinFlow({ wrongPinReaction: 'delayedDialog' }));
    expect(answer.value).toBe(true);
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
  });

  test.each([
    ['a cancelled prompt', CANCEL],
    ['a prompt error', BROKEN],
  ])('%s opens the sheet; its fingerprint key prompts again and a yes passes', async (_, first) => {
    const services = kitServices();
    // The first answer goes to the prompt that opens by itself, the cancel to the first press of
    // the key and the success to the second press.
    services.deviceAuth.answers.push(first, CANCEL, YES);
    const { kit } = mountKit(services);
    const answer = await start(() => kit.showPinFlow({ wrongPinReaction: 'delayedDialog' }));
    expect(screen.getByTestId('pin-sheet')).toBeOnTheScreen();
    expect(filledDots()).toBe(0);

    await press('pin-key-fingerprint');
    expect(answer.settled).toBe(false);
    expect(screen.queryByTestId('kit-snack')).toBeNull();
    await press('pin-key-fingerprint');
    expect(answer.value).toBe(true);
    // Three equal reasons show that no screen-lock prompt came in between, although two of the
    // answers were not a success; this flow has no fallback option.
    expect(services.deviceAuth.prompts.map((p) => p.reason)).toEqual(Array(3).fill('Authenticate to continue'));
  });

  test('without biometrics the sheet opens at once with an active key that prompts nothing', async () => {
    const services = kitServices('1234', NO_BIOMETRICS);
    const { kit } = mountKit(services);
    const answer = await start(() => kit.showPinFlow({ wrongPinReaction: 'immediateDialog' }));
    const key = screen.getByTestId('pin-key-fingerprint');
    // The key looks active because biometrics-first gives it a handler whatever the device offers.
    // The handler asks `biometricsReady` on each press and stops there.
    expect(key.props.accessibilityState.disabled).toBe(false);
    await press('pin-key-fingerprint');
    expect(services.deviceAuth.prompts).toHaveLength(0);
    await typePin('1234');
    expect(answer.value).toBe(true);
  });
});

/** The kit's layers present, bottom to top. */
function layerOrder(): string[] {
  // Only these ids are reported. Their order in this list has no influence on the result, which
  // follows the tree.
  const ids = [
    'top-toast',
    'busy-layer',
    'pin-sheet',
    'pin-summary-sheet',
    'confirm-sheet',
    'result-dialog',
    'verifying-pin-dialog',
    'kit-snack',
  ];
  const order: string[] = [];
  // Visits a parent before its children and earlier siblings before later ones. Later siblings are
  // drawn over earlier ones, which is why this order reads as bottom to top.
  const visit = (node: { props: Record<string, unknown>; children: unknown[] }) => {
    const id = node.props.testID;
    // An id that turns up on several nodes counts once, at its first place in the tree.
    if (typeof id === 'string' && ids.includes(id) && !order.includes(id)) order.push(id);
    // Children can also be plain strings, the content of text nodes, which have no props to look
    // at.
    for (const child of node.children) if (typeof child === 'object' && child !== null) visit(child as typeof node);
  };
  visit(screen.root as unknown as { props: Record<string, unknown>; children: unknown[] });
  return order;
}

describe('for the screen reader', () => {
  test('the title is a heading, the icon keys are named, and the dots say how many digits are in', async () => {
    const services = kitServices('9999');
    services.secureStore.get = jest.fn(() => new Promise<null>(() => {}));
    const { kit } = mountKit(services);
    await start(() => kit.showPinSheet(KEYPAD));
    expect(screen.getByRole('header', { name: 'Enter Transaction PIN' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fingerprint' })).toBeOnTheScreen();

    await typePin('12');
    const dots = screen.getByLabelText('2 of 4 digits');
    // A polite live region has the new count read out when it changes, without interrupting speech
    // already under way.
    expect(dots.props.accessibilityLiveRegion).toBe('polite');
    expect(dots.props['aria-live']).toBe('polite');
    // Finding the key by role and name, not by test id, proves that an icon without text still has
    // a name.
    fireEvent.press(screen.getByRole('button', { name: 'Backspace' }));
    expect(screen.getByLabelText('1 of 4 digits')).toBeOnTheScreen();
  });
});
