import type { NetworkState } from 'expo-network';

import { createNetworkStateReachability } from './network_state';

const LIMIT = 4000;

afterEach(() => jest.useRealTimers());

const check = (state: unknown) =>
  createNetworkStateReachability(() => Promise.resolve(state as NetworkState)).check(LIMIT);

test.each<[string, boolean, unknown]>([
  ['connected with internet', true, { type: 'WIFI', isConnected: true, isInternetReachable: true }],
  ['connected, reachability not known (undefined)', true, { type: 'CELLULAR', isConnected: true }],
  ['connected, reachability not known (null)', true, { isConnected: true, isInternetReachable: null }],
  ['connected without internet', false, { type: 'WIFI', isConnected: true, isInternetReachable: false }],
  ['not connected', false, { type: 'NONE', isConnected: false, isInternetReachable: false }],
  ['connection not known', false, { type: 'UNKNOWN', isInternetReachable: true }],
  ['no state at all', false, null],
])('%s: online %s', async (_case, online, state) => {
  await expect(check(state)).resolves.toBe(online);
});

test.each([
  ['a read that rejects', () => Promise.reject(new Error('no module'))],
  [
    'a read that throws at once',
    () => {
      throw new Error('no module');
    },
  ],
])('%s counts as offline', async (_case, read) => {
  await expect(createNetworkStateReachability(read).check(LIMIT)).resolves.toBe(false);
});

test('a device that never answers is offline exactly at the limit', async () => {
  jest.useFakeTimers();
  let answer: boolean | undefined;
  void createNetworkStateReachability(() => new Promise<never>(() => {}))
    .check(LIMIT)
    .then((online) => (answer = online));
  await jest.advanceTimersByTimeAsync(LIMIT - 1);
  expect(answer).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(answer).toBe(false);
});

test('an answer just inside the limit wins over the timer', async () => {
  jest.useFakeTimers();
  const state: NetworkState = { isConnected: true, isInternetReachable: true };
  const read = () => new Promise<NetworkState>((resolve) => setTimeout(() => resolve(state), LIMIT - 1));
  const online = createNetworkStateReachability(read).check(LIMIT);
  await jest.advanceTimersByTimeAsync(LIMIT);
  await expect(online).resolves.toBe(true);
});
