import { act, fireEvent, screen } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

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
