import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { PageLayer } from '../src/core/ui_overlay';
import { createFakePrefs } from '../src/platform/prefs/fake';
import { createFakeSecureStore } from '../src/platform/secure_store/fake';
import type { SecureKey } from '../src/platform/secure_store/types';
import { createFakeServices, type FakeServices } from '../src/platform/fake_services';
import type { Services } from '../src/platform/services';
import { installFetchFake, type FetchFake } from './fetch_fake';
import { renderWithApp } from './render';

/**
 * Fake timers and a fresh fetch fake for every test of the enclosing block. The handle returned
 * always speaks to the running test's fake, so it can be kept in a constant.
 */
export function fakeNetworkPerTest(): FetchFake {
  let current: FetchFake | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    current = installFetchFake();
  });
  afterEach(() => {
    jest.useRealTimers();
    const done = current;
    current = null;
    done?.restore();
  });
  const live = (): FetchFake => {
    if (!current) throw new Error('The fetch fake is only there while a test runs');
    return current;
  };
  const handle: FetchFake = {
    on(endpoint, script) {
      live().on(endpoint, script);
      return handle;
    },
    calls: (endpoint) => live().calls(endpoint),
    count: (endpoint) => live().count(endpoint),
    restore: () => live().restore(),
  };
  return handle;
}

/** Lets `ms` of fake time pass and every promise it frees settle. */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type Pressable = Parameters<typeof fireEvent.press>[0];

/** Presses the element with `testID` (or the element given), then lets `ms` of fake time pass. */
export async function press(target: string | Pressable, ms = 0) {
  fireEvent.press(typeof target === 'string' ? screen.getByTestId(target) : target);
  await settle(ms);
}

/** Presses the element that shows `text`, then lets `ms` of fake time pass. */
export function pressText(text: string | RegExp, ms = 0) {
  return press(screen.getByText(text), ms);
}

/** Presses the first of the elements with `testID` (the first row of a list), then lets `ms` pass. */
export function pressFirst(testID: string, ms = 0) {
  return press(screen.getAllByTestId(testID)[0], ms);
}

/**
 * Puts `text` in the field with `testID` as one change and lets no time pass, for a test that
 * times the typing pause itself.
 */
export function changeText(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Types `text` into the field with `testID`, then lets `ms` of fake time pass (a typing pause). */
export async function type(testID: string, text: string, ms = 0) {
  changeText(testID, text);
  await settle(ms);
}

/** Presses the PIN keypad's key for each of `digits`, letting `ms` pass after each. */
export async function typePin(digits: string, ms = 0) {
  for (const digit of digits) await press(`pin-key-${digit}`, ms);
}

/** Checks that the top toast shows every one of `texts`, and gives the last one's element. */
export function toastSays(...texts: [string, ...string[]]) {
  const toast = within(screen.getByTestId('top-toast'));
  const shown = texts.map((text) => toast.getByText(text));
  for (const element of shown) expect(element).toBeOnTheScreen();
  return shown[shown.length - 1];
}

/** The event the platform sends for the system back key. */
export function backKey() {
  return act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A navigation stand-in whose moves are all mocks. */
export function fakeNavigation({ canGoBack = false }: { canGoBack?: boolean } = {}) {
  return {
    replace: jest.fn(),
    navigate: jest.fn(),
    push: jest.fn(),
    popTo: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => {}),
    isFocused: jest.fn(() => true),
  };
}

export type FakePageNavigation = ReturnType<typeof fakeNavigation>;

export interface OpenPageOptions<O extends Partial<Services>> {
  /** Stored preferences, when `services` brings no prefs of its own. */
  prefs?: Record<string, unknown>;
  /** What the secure store holds; a null entry is left out. */
  secrets?: Partial<Record<SecureKey, string | null>>;
  /** Fakes to use instead of the defaults (they win over `prefs` and `secrets`). */
  services?: O;
  /** What `navigation.canGoBack()` answers. */
  canGoBack?: boolean;
  /** Inside the pages' layer, as the app places every page, so its modal layers hide it. */
  inPageLayer?: boolean;
  /** Under the dark theme. */
  dark?: boolean;
}

/** Renders a page with fake services and navigation, as the app's navigator would. */
export function openPage<O extends Partial<Services> = Record<never, never>>(
  Page: ComponentType<{ navigation: never; route: never }>,
  { prefs = {}, secrets = {}, services: overrides, canGoBack, inPageLayer, dark }: OpenPageOptions<O> = {},
) {
  const stored = Object.entries(secrets).filter((entry): entry is [SecureKey, string] => entry[1] != null);
  const services = createFakeServices({
    prefs: createFakePrefs(prefs),
    secureStore: createFakeSecureStore(Object.fromEntries(stored)),
    ...(overrides as O),
  }) as Omit<FakeServices, keyof O> & O;
  const navigation = fakeNavigation({ canGoBack });
  // Given as the screen's context too, as a navigator does, for what reads it from there.
  const page = (
    <NavigationContext.Provider value={navigation as never}>
      <Page navigation={navigation as never} route={{} as never} />
    </NavigationContext.Provider>
  );
  const view = renderWithApp(inPageLayer ? <PageLayer>{page}</PageLayer> : page, {
    services: services as Services,
    dark,
  });
  return { ...view, services, navigation };
}

/**
 * The rows among `testIDs` whose elements `change` made anew: React gives an element a new props
 * object exactly when it renders it again.
 */
export function rowsRenderedBy(testIDs: readonly string[], change: () => void): string[] {
  const before = testIDs.map((id) => screen.getByTestId(id).props);
  change();
  return testIDs.filter((id, i) => screen.getByTestId(id).props !== before[i]);
}
