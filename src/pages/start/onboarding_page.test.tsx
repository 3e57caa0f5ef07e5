import { act, fireEvent, screen } from '@testing-library/react-native';

import { Dimensions, FlatList } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { OnboardingPage } from './onboarding_page';

function open() {
  const navigation = { replace: jest.fn() };
  const view = renderWithApp(<OnboardingPage navigation={navigation as never} route={{} as never} />);
  return { ...view, navigation };
}

test('"Skip" records the introduction as seen, then replaces it with the login page', async () => {
  const { services, navigation } = open();
  await act(async () => fireEvent.press(screen.getAllByText('Skip')[0]));
  expect(await services.prefs.getBool('seen_onboard')).toBe(true);
  expect(navigation.replace).toHaveBeenCalledWith('/login');
});

test('"Next" walks the three pages and the last one finishes with "Get Started"', async () => {
  const { services, navigation } = open();
  fireEvent.press(screen.getByText('Next'));
  fireEvent.press(screen.getByText('Next'));
  expect(screen.queryByText('Next')).toBeNull();
  expect(navigation.replace).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByText('Get Started')));
  expect(await services.prefs.getBool('seen_onboard')).toBe(true);
  expect(navigation.replace).toHaveBeenCalledWith('/login');
});

test('swiping to the last page turns the button into "Get Started", and back into "Next"', () => {
  open();
  const pager = screen.getByTestId('onboarding-pager');
  const swipeTo = (x: number) => fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
  const width = Dimensions.get('window').width;
  swipeTo(width * 2);
  expect(screen.getByText('Get Started')).toBeTruthy();
  swipeTo(width);
  expect(screen.getByText('Next')).toBeTruthy();
});

test('leaving the page while the flag is written navigates nowhere', async () => {
  const { services, navigation, unmount } = open();
  let finish: (ok: boolean) => void = () => undefined;
  services.prefs.setBool = () => new Promise<boolean>((resolve) => (finish = resolve));
  fireEvent.press(screen.getAllByText('Skip')[0]);
  unmount();
  await act(async () => finish(true));
  expect(navigation.replace).not.toHaveBeenCalled();
});

describe('"Next" slides to the next page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function openAndWatch() {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    open();
    const width = Dimensions.get('window').width;
    /** Where the pager stands, in pages from the first. */
    const progress = () => scrollTo.mock.lastCall![0].offset / width;
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { scrollTo, progress, advance };
  }

  test('over 400 ms with an ease-out curve', () => {
    const { scrollTo, progress, advance } = openAndWatch();
    fireEvent.press(screen.getByText('Next'));
    advance(100);
    // Ease-out covers much more than a linear quarter in the first quarter of the time.
    expect(progress()).toBeGreaterThan(0.35);
    advance(100);
    expect(progress()).toBeGreaterThan(0.6);
    expect(progress()).toBeLessThan(0.9);
    advance(200);
    expect(progress()).toBe(1);
    const calls = scrollTo.mock.calls.length;
    advance(400);
    expect(scrollTo.mock.calls).toHaveLength(calls);
    expect(scrollTo.mock.calls.every(([params]) => params.animated === false)).toBe(true);
  });

  test('page snapping rests while it slides, and a drag stops the slide', () => {
    const { scrollTo, advance } = openAndWatch();
    const pager = screen.getByTestId('onboarding-pager');
    expect(pager).toHaveProp('pagingEnabled', true);
    fireEvent.press(screen.getByText('Next'));
    advance(100);
    expect(pager).toHaveProp('pagingEnabled', false);

    fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    const calls = scrollTo.mock.calls.length;
    advance(400);
    expect(scrollTo.mock.calls).toHaveLength(calls);
    expect(pager).toHaveProp('pagingEnabled', true);
  });
});
