import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { BrandedLoader, FullScreenLoader, initialOf } from './loaders';

const ACCENT = 0xff4a148c;

function ringAngle(): string {
  const style = StyleSheet.flatten(screen.getByTestId('sweep-ring').props.style);
  return (style.transform as { rotate: string }[])[0].rotate;
}

describe('initialOf', () => {
  test.each([
    ['', 'A'],
    ['    ', 'A'],
    ['  quenor data', 'Q'],
    ['Kesto', 'K'],
    ['ébène', 'É'],
    ['😀 Top-up', '😀'],
    ['🇳🇬 Data', '🇳🇬'],
    ['e\u0301bène', 'E\u0301'],
    ['👍🏾 Top-up', '👍🏾'],
    ['👩‍💻 Shop', '👩‍💻'],
  ])('%j -> %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('busy layers', () => {
  test.each([
    ['dimmed', <FullScreenLoader key="d" accent={ACCENT} brandName="  quenor" message="Signing in…" style="dimmed" />],
    ['tinted', <FullScreenLoader key="t" accent={ACCENT} brandName="quenor" message="Signing in…" style="tinted" />],
    ['branded', <BrandedLoader key="b" accent={ACCENT} brandName="quenor" />],
  ])('%s takes every touch and shows the initial', (_, loader) => {
    render(loader);
    const layer = screen.getByTestId('busy-layer');
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.pointerEvents ?? 'auto').toBe('auto');
    expect(screen.getByText('Q')).toBeOnTheScreen();
  });

  test('the branded loader with a blank name shows "A" and the name line as passed', () => {
    render(<BrandedLoader accent={ACCENT} brandName="   " />);
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('   ', { normalizer: (s) => s })).toBeOnTheScreen();
  });

  test('a flag in the name stays whole in the initial', () => {
    render(<BrandedLoader accent={ACCENT} brandName="🇳🇬 Data" />);
    expect(screen.getByText('🇳🇬')).toBeOnTheScreen();
  });

  test('the dimmed loader shows its message', () => {
    render(<FullScreenLoader accent={ACCENT} brandName="Q" message="Creating account…" style="dimmed" discShadow />);
    expect(screen.getByText('Creating account…')).toBeOnTheScreen();
  });

  describe('the ring', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    const loader = <FullScreenLoader accent={ACCENT} brandName="Q" message="Busy" style="dimmed" />;

    // The native driver turns the ring outside JS; the web's JS-driven loop can be watched.
    test('turns once every 2 s and starts again from 0 each time it is shown', () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const first = render(loader);
      expect(ringAngle()).toBe('0deg');
      act(() => jest.advanceTimersByTime(500));
      expect(parseFloat(ringAngle())).toBeCloseTo(90, 0);
      act(() => jest.advanceTimersByTime(1000));
      expect(parseFloat(ringAngle())).toBeCloseTo(270, 0);

      first.unmount();
      act(() => jest.advanceTimersByTime(100));
      expect(jest.getTimerCount()).toBe(0);

      render(loader);
      expect(ringAngle()).toBe('0deg');
    });
  });
});
