/*
 * Exercises the page toast from sending a notice to showing, hiding and speaking it. Most tests
 * build a controller, render the view so that it subscribes, call `show`, then advance fake time
 * by 0 ms to let delivery happen before looking at the screen. The look, hide delay and haptic
 * come from the copy handed to the controller, so the tables vary the copy instead of the view.
 * Later groups cover the blur behind frosted cards, the controller without a view, the hook that
 * ties a controller to its page, and what a screen reader gets.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRef, type RefObject } from 'react';
import { AccessibilityInfo, Button, Text, View } from 'react-native';

import { renderWithApp } from '../../test/render';
import { liveRegionAround, liveRegions } from '../../test/screen_reader';
import { themeFromSeed } from '../core/themes';
import { BusyLayer, PageLayer, useModalLayer } from '../core/ui_overlay';
import { createFakeHaptics } from '../platform/haptics/fake';
import {
  ToastBlurTarget,
  ToastCopies,
  TopBlurToast,
  TopToastController,
  useTopToast,
  type ToastCopy,
} from './top_toast';

const ACCENT = 0xff4a148c;

/**
 * Rendering comes before the return, so the view has already subscribed when a test calls `show`.
 * The fake haptics go to the controller alone; the look tests can ignore them.
 */
function mountToast(copy: ToastCopy, { dark = false } = {}) {
  const haptics = createFakeHaptics();
  const controller = new TopToastController(copy, haptics);
  const view = renderWithApp(<TopBlurToast controller={controller} accent={ACCENT} />, { dark });
  return { controller, haptics, view };
}

/** Lets delivery (one microtask later) and any due timers run. */
function advance(ms: number) {
  // Jest's fake timers hold back `queueMicrotask` as well as `setTimeout`, so a notice stays
  // undelivered until this runs, even with 0 ms. Wrapping it in `act` applies the state updates
  // that delivery and the hide timer cause.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Fake timers must be in place before `show` is called, or the delivery and the hide timer would
// run on the real clock, out of reach of `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TopBlurToast', () => {
  test.each([
    ['public', 2600, ToastCopies.public],
    ['electricity', 2600, ToastCopies.electricity],
    ['passcode', 2400, ToastCopies.passcode],
    ['settings', 2400, ToastCopies.settings],
  ])('%s: a newer notice replaces the one on screen and is hidden %i ms after it', (_, delay, copy) => {
    const { controller } = mountToast(copy);
    act(() => controller.show('First', 'one', false));
    advance(0);
    expect(screen.getByText('one')).toBeOnTheScreen();

    advance(1000);
    act(() => controller.show('Second', 'two', true));
    advance(0);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeOnTheScreen();

    // With a 2600 ms delay the second notice arrives at 1000 and is due to go at 3600. This step
    // reaches 3599, well past 2600, when the first notice's timer would have fired, so it also
    // proves that the newer notice cancelled that timer.
    advance(delay - 1);
    expect(screen.getByText('two')).toBeOnTheScreen();
    advance(1);
    // Looks that slide keep their card mounted while it leaves, but swap in a blank notice at
    // once. The text is therefore gone at this exact moment for them too, without waiting for the
    // animation.
    expect(screen.queryByText('two')).toBeNull();
  });

  test('several notices in one turn arrive in order and the last stays', () => {
    const { controller } = mountToast(ToastCopies.login);
    act(() => {
      controller.show('', 'one', false);
      controller.show('', 'two', false);
      controller.show('', 'three', true);
    });
    // Still inside the same turn: the listeners run in a queued microtask, so nothing may show
    // before time is advanced.
    expect(screen.queryByText('three')).toBeNull();
    advance(0);
    expect(screen.getByText('three')).toBeOnTheScreen();
    expect(screen.queryByText('two')).toBeNull();
  });

  test.each([
    ['A', false, 'Success', ToastCopies.login],
    ['A', true, 'Error', ToastCopies.login],
    ['B', false, 'Notice', ToastCopies.ratel],
    ['B', true, 'Error', ToastCopies.ratel],
    ['C1', false, '', ToastCopies.passcode],
    ['C2', true, '', ToastCopies.changePin],
  ])('look %s, isError %s: an empty title shows as "%s"', (_, isError, title, copy) => {
    const { controller } = mountToast(copy);
    act(() => controller.show('', 'body', isError));
    advance(0);
    const message = screen.getByText('body');
    for (const fallback of ['Success', 'Error', 'Notice']) {
      if (fallback === title) expect(screen.getByText(fallback)).toBeOnTheScreen();
      else expect(screen.queryByText(fallback)).toBeNull();
    }
    expect(message).toBeOnTheScreen();
  });

  test('a given title is shown as it is', () => {
    const { controller } = mountToast(ToastCopies.public);
    act(() => controller.show('QuenorNigeria', 'Airtime sent', false));
    advance(0);
    expect(screen.getByText('QuenorNigeria')).toBeOnTheScreen();
  });

  test('a notice sent before the view subscribes is lost', () => {
    const controller = new TopToastController(ToastCopies.login, createFakeHaptics());
    // With no listener there are no receivers and nothing is queued. The later subscription cannot
    // pick this notice up, because the controller keeps no backlog.
    controller.show('Early', 'too early', false);
    renderWithApp(<TopBlurToast controller={controller} accent={ACCENT} />);
    advance(0);
    expect(screen.queryByText('too early')).toBeNull();

    act(() => controller.show('Later', 'in time', false));
    advance(0);
    expect(screen.getByText('in time')).toBeOnTheScreen();
  });

  test('no timer is left once the view closes with a notice on screen', () => {
    const { controller, view } = mountToast(ToastCopies.public);
    act(() => controller.show('', 'shown', false));
    advance(0);
    // Guards the final check: without a pending hide timer here, a count of 0 after unmounting
    // would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['A', ToastCopies.public],
    ['C1', ToastCopies.passcode],
  ])('touches pass through the toast (look %s)', (_, copy) => {
    const { controller } = mountToast(copy);
    act(() => controller.show('', 'shown', false));
    advance(0);
    expect(screen.getByTestId('top-toast')).toHaveProp('pointerEvents', 'none');
  });

  // The first colour is the accent 0xff4a148c split into channels: 0x4a is 74, 0x14 is 20 and 0x8c
  // is 140. Errors ignore the accent and use the fixed red 0xfff44336.
  test.each([
    [false, 'rgba(74, 20, 140, 1)'],
    [true, 'rgba(244, 67, 54, 1)'],
  ])('isError %s draws the icon in %s', (isError, colour) => {
    const { controller } = mountToast(ToastCopies.public);
    act(() => controller.show('', 'shown', isError));
    advance(0);
    const icon = screen.getByTestId('top-toast-icon');
    expect(icon).toHaveStyle({ color: colour });
  });

  // C1 swaps its title colour with the theme, plain C2 keeps dark text because its card stays
  // whitish in both themes, and the settings variant follows the theme's `onSurface`.
  test.each([
    ['C1', false, 'rgba(0, 0, 0, 0.87)', ToastCopies.passcode],
    ['C1', true, '#FFFFFF', ToastCopies.passcode],
    ['C2', true, 'rgba(0, 0, 0, 0.87)', ToastCopies.profileInfo],
    // The app's themes are generated from the same seed as the accent here.
    ['settings C2', false, themeFromSeed(ACCENT, false).colors.onSurface, ToastCopies.settings],
    ['settings C2', true, themeFromSeed(ACCENT, true).colors.onSurface, ToastCopies.settings],
  ])('look %s in the dark theme %s titles in %s', (_, dark, colour, copy) => {
    const { controller } = mountToast(copy, { dark });
    act(() => controller.show('Welcome', 'body', false));
    advance(0);
    expect(screen.getByText('Welcome')).toHaveStyle({ color: colour });
  });
});

describe('frosted looks on Android', () => {
  // Refs hold fibers: they are compared by identity, never printed by a failing matcher.
  let pageTarget: RefObject<View | null> | undefined;

  // The toast is a sibling of the blur target, since a target may not contain the blur that reads
  // it. With `withTarget` false the target is still on the page and the toast simply isn't told
  // about it.
  function FrostedPage({ controller, withTarget }: { controller: TopToastController; withTarget: boolean }) {
    const target = useRef<View>(null);
    pageTarget = target;
    return (
      <>
        <ToastBlurTarget target={target}>
          <Text>Page</Text>
        </ToastBlurTarget>
        <TopBlurToast controller={controller} accent={ACCENT} blurTarget={withTarget ? target : undefined} />
      </>
    );
  }

  function mountFrosted(copy: ToastCopy, withTarget: boolean) {
    const controller = new TopToastController(copy, createFakeHaptics());
    renderWithApp(<FrostedPage controller={controller} withTarget={withTarget} />);
    act(() => controller.show('Title', 'body', false));
    advance(0);
    return screen.queryByTestId('top-toast-blur');
  }

  /** The props that reach the native blur view inside expo-blur's wrapper. */
  const nativeBlurProps = (blur: ReturnType<typeof mountFrosted>) =>
    blur!.children[0] as { props: Record<string, unknown> };

  test.each([
    ['B', ToastCopies.electricity],
    ['C1', ToastCopies.passcode],
    ['C1 referral', ToastCopies.referral],
    ['C2', ToastCopies.changePassword],
    ['C2 settings', ToastCopies.settings],
  ])('look %s blurs the page content it is given', (_, copy) => {
    const blur = mountFrosted(copy, true);
    const target = blur!.props.blurTarget as RefObject<View | null>;
    expect(target === pageTarget).toBe(true);
    // A filled ref shows that the target forwarded it to a mounted view; identity alone would also
    // pass for a ref nobody attached.
    expect(target.current === null).toBe(false);
    expect(nativeBlurProps(blur).props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
  });

  test('without a target the frosted card stays a translucent card', () => {
    const blur = mountFrosted(ToastCopies.passcode, false);
    expect(blur!.props.blurTarget).toBeUndefined();
    expect(nativeBlurProps(blur).props.blurMethod).toBe('none');
  });

  test('the white card draws no blur at all', () => {
    // Look A has a blur sigma of 0, so the blur view is not rendered even though a target was
    // given.
    expect(mountFrosted(ToastCopies.login, true)).toBeNull();
  });
});

describe('TopToastController', () => {
  test('the public copy clicks on every show, also when no view listens', () => {
    const haptics = createFakeHaptics();
    const controller = new TopToastController(ToastCopies.public, haptics);
    // The click does not depend on receivers: `show` skips queuing when nobody listens but still
    // reaches the haptics.
    controller.show('', 'a', false);
    controller.show('', 'b', true);
    expect(haptics.selections).toBe(2);
  });

  test('a copy without haptics never clicks', () => {
    const haptics = createFakeHaptics();
    new TopToastController(ToastCopies.login, haptics).show('', 'a', false);
    expect(haptics.selections).toBe(0);
  });

  test('after dispose a notice goes nowhere and nothing throws', () => {
    const { controller, haptics } = mountToast(ToastCopies.public);
    // Closing while the view is still mounted mimics a page that sends a toast after an await.
    // `show` then returns before both delivery and the click, hence the count of 0.
    controller.dispose();
    expect(() => controller.show('', 'late', false)).not.toThrow();
    advance(0);
    expect(screen.queryByText('late')).toBeNull();
    expect(haptics.selections).toBe(0);
  });
});

describe('useTopToast', () => {
  // Keeps the page's controller reachable after unmounting, so the test can call it as a late
  // callback would.
  let leaked: TopToastController | undefined;

  function Page() {
    const toast = useTopToast(ToastCopies.public);
    leaked = toast;
    return (
      <>
        <Button title="Buy" onPress={() => toast.show('', 'Airtime sent', false)} />
        <TopBlurToast controller={toast} accent={ACCENT} />
      </>
    );
  }

  test('clicks through the app haptics and closes the controller with the page', () => {
    const { services, unmount } = renderWithApp(<Page />);
    fireEvent.press(screen.getByRole('button'));
    advance(0);
    expect(screen.getByText('Airtime sent')).toBeOnTheScreen();
    expect(services.haptics.selections).toBe(1);

    unmount();
    // The hook's cleanup has disposed the controller by now, so the count stays at the 1 from the
    // button press.
    leaked!.show('', 'after close', false);
    expect(services.haptics.selections).toBe(1);
  });
});

describe('for the screen reader', () => {
  test.each([
    ['A', ToastCopies.login],
    ['B', ToastCopies.electricity],
    ['C1', ToastCopies.passcode],
    ['C2', ToastCopies.changePin],
  ])('look %s: one live region, there before any notice; an error interrupts as an alert', (_, copy) => {
    const { controller } = mountToast(copy);
    const [region, ...others] = liveRegions();
    expect(others).toHaveLength(0);
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });

    act(() => controller.show('Login failed', 'Wrong password', true));
    advance(0);
    // The notice must land inside the region that was there from the start; a replaced or second
    // region would fail here.
    expect(liveRegions()).toEqual([region]);
    expect(within(region).getByText('Wrong password')).toBeOnTheScreen();
    expect(region.props).toMatchObject({
      accessibilityLiveRegion: 'assertive',
      'aria-live': 'assertive',
      role: 'alert',
    });

    act(() => controller.show('Welcome', 'Login successful', false));
    advance(0);
    expect(within(region).getByText('Login successful')).toBeOnTheScreen();
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
    // The alert role has to go again with the next ordinary notice, or that one would interrupt as
    // well.
    expect(region.props.role).toBeUndefined();
  });

  describe('beneath a modal layer, where its region is out of reach', () => {
    type Over = 'nothing' | 'a sheet' | 'a busy layer';

    function Page({ controller, over }: { controller: TopToastController; over: Over }) {
      // Called on each render with a flag, as hooks may not be conditional; the busy layer instead
      // registers by being mounted.
      useModalLayer(over === 'a sheet');
      return (
        <>
          <TopBlurToast controller={controller} accent={ACCENT} />
          {over === 'a busy layer' && <BusyLayer message="Signing in…" />}
        </>
      );
    }

    function mountPage(over: Over) {
      const controller = new TopToastController(ToastCopies.login, createFakeHaptics());
      renderWithApp(
        <PageLayer>
          <Page controller={controller} over={over} />
        </PageLayer>,
      );
      return controller;
    }

    let speak: jest.SpyInstance;
    beforeEach(() => {
      speak = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    });
    afterEach(() => speak.mockRestore());

    test.each<Over>(['a sheet', 'a busy layer'])('under %s each notice is spoken once, as its card reads', (over) => {
      const controller = mountPage(over);
      act(() => controller.show('', 'Incorrect PIN', true));
      advance(0);
      act(() => controller.show('Welcome', 'Login successful', false));
      advance(0);
      expect(speak.mock.calls).toEqual([['Error. Incorrect PIN'], ['Welcome. Login successful']]);
    });

    test('with nothing over the page only its own region speaks', () => {
      const controller = mountPage('nothing');
      act(() => controller.show('Login failed', 'Wrong password', true));
      advance(0);
      expect(liveRegionAround(screen.getByText('Wrong password'))).not.toBeNull();
      // Speaking here as well would make the notice heard twice, once from the region and once
      // from the announcement.
      expect(speak).not.toHaveBeenCalled();
    });
  });
});
