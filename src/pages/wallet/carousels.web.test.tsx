/**
 * The account carousels under the browser's rule (`carousel_hold.web.ts`): react-native-web says a
 * screen reader always runs, so they keep moving, and stand still only while the user is at the
 * cards or asks for less motion.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { type FakeAnswer } from '../../../test/fetch_fake';
import { fakeNetworkPerTest, openPage, settle } from '../../../test/page_harness';
import { renderWithApp } from '../../../test/render';
import type { _VA } from '../../core/virtual_account';
import { _VirtualAccountsCarousel } from './dashboard_views';
import { FundPage } from './fund_page';

// Jest lifts this call above the imports, so both pages imported above already load the web rule.
// The factory has to call requireActual, as it runs before the constants of this module exist.
jest.mock('../../kit/carousel_hold', () => jest.requireActual('../../kit/carousel_hold.web'));

type Setting = 'screenReaderChanged' | 'reduceMotionChanged';

/** The browser's answers: a screen reader always, and reduced motion as each test sets it. */
function fakeBrowserSettings() {
  // Kept outside the hooks so that the fake methods and the two switches returned below work on
  // the same state.
  const listeners = new Map<Setting, Set<(on: boolean) => void>>();
  const now = { reduceMotion: false };
  const real = {
    isScreenReaderEnabled: AccessibilityInfo.isScreenReaderEnabled,
    isReduceMotionEnabled: AccessibilityInfo.isReduceMotionEnabled,
    addEventListener: AccessibilityInfo.addEventListener,
  };
  // Runs before the test body, so a test can still change the setting before it mounts. Clearing
  // the listeners keeps a page of an earlier test from hearing a later switch.
  beforeEach(() => {
    now.reduceMotion = false;
    listeners.clear();
    AccessibilityInfo.isScreenReaderEnabled = async () => true;
    AccessibilityInfo.isReduceMotionEnabled = async () => now.reduceMotion;
    AccessibilityInfo.addEventListener = ((event: Setting, listener: (on: boolean) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(listener));
      return { remove: () => set.delete(listener) };
    }) as unknown as typeof AccessibilityInfo.addEventListener;
  });
  afterEach(() => {
    // AccessibilityInfo is one object shared by its importers, so its own methods go back after
    // the test.
    Object.assign(AccessibilityInfo, real);
  });
  return {
    reduceMotionAtStart(on: boolean) {
      // Changes the answer without telling any listener, so it has to come before the page asks.
      now.reduceMotion = on;
    },
    switchReduceMotion(on: boolean) {
      now.reduceMotion = on;
      // Walks a copy, because a listener may unsubscribe or subscribe while it is being called.
      for (const listener of [...(listeners.get('reduceMotionChanged') ?? [])]) listener(on);
    },
  };
}

const browser = fakeBrowserSettings();
const net = fakeNetworkPerTest();

const everyCard = { includeHiddenElements: true } as const;

/** A blur whose focus goes to `to`: inside the carousel or out of it. */
const blurTo = (to: 'inside' | 'outside') => ({
  currentTarget: { contains: () => to === 'inside' },
  relatedTarget: {},
});

type Watched = 'onPointerEnter' | 'onPointerLeave' | 'onFocus' | 'onBlur';

/**
 * What the browser reports on the pager. The test renderer's own events would not reach it: the
 * pager is a touch responder that claims no tap, so the renderer drops every event sent to it.
 */
function report(pagerTestId: string, event: Watched, payload: object = {}) {
  // Calling the prop directly skips the renderer's checks; act applies the resulting state updates
  // before the test goes on.
  act(() => screen.getByTestId(pagerTestId).props[event](payload));
}

describe("the dashboard's accounts", () => {
  const accounts: _VA[] = [0, 1, 2].map((n) => ({
    bankLabel: `Bank ${n}`,
    accountNumber: `88000000${n}0`,
    holderName: 'Ada',
  }));

  async function mount() {
    renderWithApp(<_VirtualAccountsCarousel brandColor={0xff4a148c} accounts={accounts} onCopied={() => {}} />);
    await settle();
  }

  // The index of the selected dot, or -1 when none is selected. Hidden elements count because the
  // dots are hidden from screen readers.
  const current = () =>
    screen.getAllByTestId(/^va-dot-/, everyCard).findIndex((dot) => dot.props['aria-selected'] === true);
  const at = (event: Watched, payload?: object) => report('va-pager', event, payload);

  test('move on every 4 s though a screen reader is said to run', async () => {
    await mount();
    await settle(4000);
    expect(current()).toBe(1);
    await settle(4000);
    expect(current()).toBe(2);
  });

  test('stand still while the pointer is over them, and move on once it leaves', async () => {
    await mount();
    at('onPointerEnter');
    // Time for five steps of 4 s. Even a carousel that wraps round its three cards would then
    // stand at 2, so 0 proves that it did not move.
    await settle(20_000);
    expect(current()).toBe(0);
    at('onPointerLeave');
    await settle(4000);
    expect(current()).toBe(1);
  });

  test('stand still while the focus is inside, also as it moves between two cards, until it leaves', async () => {
    await mount();
    at('onFocus');
    await settle(8000);
    // A blur that stays inside must not release the hold. The 16 s in all would allow four steps,
    // which wrap to card 1, not 0.
    at('onBlur', blurTo('inside'));
    await settle(8000);
    expect(current()).toBe(0);
    at('onBlur', blurTo('outside'));
    await settle(4000);
    expect(current()).toBe(1);
  });

  test('stand still while the user prefers reduced motion', async () => {
    // Has to come before mount, or the page would read the setting as off.
    browser.reduceMotionAtStart(true);
    await mount();
    await settle(20_000);
    expect(current()).toBe(0);
    act(() => browser.switchReduceMotion(false));
    await settle(4000);
    expect(current()).toBe(1);
    act(() => browser.switchReduceMotion(true));
    // Five steps from card 1 would wrap to card 0, so staying at 1 shows that the switch stopped
    // the running carousel.
    await settle(20_000);
    expect(current()).toBe(1);
  });
});

describe("the funding page's accounts", () => {
  const answer: FakeAnswer = {
    json: { success: true, user: { username: 'ada', palmpay: '8833174025', paga: '3091845562', safehaven: '' } },
  };
  // Stops at the first selected dot and gives undefined if none is; a dot that is not on the page
  // throws.
  const current = () =>
    [0, 1, 2].find((i) => screen.getByTestId(`fund-dot-${i}`, everyCard).props['aria-selected'] === true);

  test('move on every 5 s though a screen reader is said to run, and stand still under the pointer', async () => {
    net.on('profile.php', answer);
    openPage(FundPage, { secrets: { token: 'tok-1' }, canGoBack: true });
    // Lets the profile answer arrive and the cards appear before the 5 s are counted.
    await settle();
    await settle(5000);
    expect(current()).toBe(1);
    report('fund-pager', 'onPointerEnter');
    // Long enough for two steps, which would lead from card 1 past card 2 and back to 0.
    await settle(12_000);
    expect(current()).toBe(1);
    report('fund-pager', 'onPointerLeave');
    await settle(5000);
    expect(current()).toBe(2);
  });
});
