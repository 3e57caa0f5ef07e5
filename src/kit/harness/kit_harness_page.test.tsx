import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { advance, deferred, filledDots, kitServices, press, typePin } from '../kit_test_utils';
import { KitHarnessPage, type HarnessAnswer } from './kit_harness_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('runs confirm, a wrong PIN, the right PIN, one request under the busy layer and the result dialog', async () => {
  const request = deferred<HarnessAnswer>();
  const send = jest.fn(() => request.promise);
  renderWithApp(<KitHarnessPage request={send} />, { services: kitServices('2468') });

  await press('harness-reaction-floatingSnack');
  await press('harness-pay');
  expect(screen.getByText('₦500')).toBeOnTheScreen();
  await press('confirm-button');

  await typePin('1111');
  expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
  expect(filledDots()).toBe(0);
  await typePin('2468');
  expect(send).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('busy-layer')).toBeOnTheScreen();

  request.resolve({ success: true, message: 'Paid ₦500' });
  await advance(0);
  expect(screen.getByText('Paid ₦500')).toBeOnTheScreen();
  // The busy layer stays under the result dialog until it is closed.
  expect(screen.getByTestId('busy-layer')).toBeOnTheScreen();
  await press('result-close');
  expect(screen.queryByTestId('busy-layer')).toBeNull();
  expect(screen.getByText('Requests sent: 1')).toBeOnTheScreen();
});

test('the default fake request answers after a short wait', async () => {
  renderWithApp(<KitHarnessPage />, { services: kitServices('2468') });
  await press('harness-pay');
  await press('confirm-button');
  await typePin('2468');
  await advance(600);
  expect(screen.getByText('Harness payment of ₦500 done')).toBeOnTheScreen();
});
