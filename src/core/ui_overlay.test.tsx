import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UIOverlay, UIOverlayScope, useUIOverlay } from './ui_overlay';

function Primary() {
  const overlay = useUIOverlay();
  return <Text>{overlay.primary.toString(16)}</Text>;
}

test('descendants read the primary colour and re-render when it is set', () => {
  const overlay = new UIOverlay(0xff4a148c);
  render(
    <UIOverlayScope overlay={overlay}>
      <Primary />
    </UIOverlayScope>,
  );
  expect(screen.getByText('ff4a148c')).toBeOnTheScreen();

  act(() => overlay.setPrimary(0xff18c07a));
  expect(screen.getByText('ff18c07a')).toBeOnTheScreen();
});

test('setPrimary notifies listeners even when the colour is unchanged', () => {
  const overlay = new UIOverlay(0xff4a148c);
  const listener = jest.fn();
  const unsubscribe = overlay.subscribe(listener);
  overlay.setPrimary(0xff4a148c);
  unsubscribe();
  overlay.setPrimary(0xff000000);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('reading the overlay outside a scope is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Primary />)).toThrow('useUIOverlay called outside a UIOverlayScope');
  jest.restoreAllMocks();
});
