/*
 * Feeds app state changes through a mocked AppState.addEventListener and checks when the
 * foreground listener runs and that unsubscribing reaches the platform.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { createLifecycle } from './index';

afterEach(() => jest.restoreAllMocks());

/**
 * Captures the handler the service registers, so `emit` can play the platform; emitting before a
 * subscription does nothing.
 */
function fakeAppState(initial: AppStateStatus) {
  let handler: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener as (state: AppStateStatus) => void;
    return { remove } as never;
  });
  return { emit: (state: AppStateStatus) => handler?.(state), remove };
}

test('only a return from the background or an inactive state counts as coming to the foreground', () => {
  const appState = fakeAppState('active');
  const listener = jest.fn();
  createLifecycle().onForeground(listener);

  appState.emit('active');
  expect(listener).not.toHaveBeenCalled();
  // Background to active is the first call and inactive to active the second; active after active
  // added none.
  appState.emit('background');
  appState.emit('active');
  appState.emit('inactive');
  appState.emit('active');
  expect(listener).toHaveBeenCalledTimes(2);
});

test('unsubscribing removes the platform listener', () => {
  const appState = fakeAppState('active');
  // The trailing call runs the returned unsubscribe function at once.
  createLifecycle().onForeground(() => {})();
  expect(appState.remove).toHaveBeenCalled();
});
