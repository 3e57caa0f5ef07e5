import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { dialogName, liveRegionAround, modalDialogAround, pagesHidden } from '../../test/screen_reader';
import { PageLayer, useModalLayer } from '../core/ui_overlay';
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

    // On the phone the native driver turns the ring outside JS: what JS sees is each start.
    test('each showing starts from 0, and a hidden ring leaves nothing running', () => {
      const first = render(loader);
      expect(ringAngle()).toBe('0deg');
      act(() => jest.advanceTimersByTime(500));
      first.unmount();
      act(() => jest.advanceTimersByTime(100));
      expect(jest.getTimerCount()).toBe(0);

      render(loader);
      expect(ringAngle()).toBe('0deg');
    });

    test('in the browser a CSS animation turns it once every 2 s, and its sweep runs edge, middle, edge from 3 o\u2019clock', () => {
      const web = jest.requireActual<typeof import('./spinners.web')>('./spinners.web');
      render(<web.SweepRing size={100} edge={0xcc4a148c} middle={0xffffffff} />);
      const style = StyleSheet.flatten(screen.getByTestId('sweep-ring').props.style) as Record<string, unknown>;
      expect(style).toMatchObject({
        animationDuration: '2000ms',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        width: 100,
        height: 100,
        borderRadius: 50,
      });
      expect(style.backgroundImage).toBe(
        'conic-gradient(from 90deg, rgba(74, 20, 140, 0.8), rgba(255, 255, 255, 1), rgba(74, 20, 140, 0.8))',
      );
    });
  });
});

describe('for the screen reader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const loaders: [string, (message: string) => ReactElement, string][] = [
    [
      'the dimmed loader',
      (m) => <FullScreenLoader accent={ACCENT} brandName="Q" message={m} style="dimmed" />,
      'Processing transfer…',
    ],
    [
      'the tinted loader',
      (m) => <FullScreenLoader accent={ACCENT} brandName="Q" message={m} style="tinted" />,
      'Processing Payment…',
    ],
    ['the branded loader', (m) => <BrandedLoader accent={ACCENT} brandName={m} />, 'Quenor'],
  ];

  let show: (state: { busy: boolean; dialog: boolean; message: string }) => void = () => {};

  /** A page inside the pages' layer with a loader while `busy`, and a dialog over everything while `dialog`. */
  function mountPage(loader: (message: string) => ReactElement, message: string) {
    function Page() {
      const [state, setState] = useState({ busy: true, dialog: false, message });
      show = (next) => act(() => setState(next));
      useModalLayer(state.dialog);
      return (
        <>
          <Text>Wallet balance</Text>
          {state.busy && loader(state.message)}
        </>
      );
    }
    renderWithApp(
      <PageLayer>
        <Page />
      </PageLayer>,
    );
  }

  test.each(loaders)('%s hides the page: the reader meets one modal dialog, named by its text', (_, loader, text) => {
    mountPage(loader, text);
    expect(pagesHidden()).toBe(true);
    expect(screen.queryByText('Wallet balance')).toBeNull();
    const spoken = screen.getAllByText(text);
    expect(spoken).toHaveLength(1);
    expect(dialogName(modalDialogAround(spoken[0])!)).toBe(text);

    show({ busy: false, dialog: false, message: text });
    expect(pagesHidden()).toBe(false);
    expect(screen.getByText('Wallet balance')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
  });

  test('its text is a polite live region, which speaks a new text in place, and takes the focus', () => {
    // Refs in these tests hand out the host element, whose props hold its text.
    const focused: unknown[] = [];
    jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((target) =>
        focused.push((target as unknown as { props: { children: unknown } }).props.children),
      );
    mountPage(loaders[0][1], 'Sending OTP…');
    act(() => jest.advanceTimersByTime(200));
    const region = liveRegionAround(screen.getByText('Sending OTP…'));
    expect(region?.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
    expect(focused).toEqual(['Sending OTP…']);

    show({ busy: true, dialog: false, message: 'Verifying code…' });
    expect(liveRegionAround(screen.getByText('Verifying code…'))).toBe(region);
  });

  test('a dialog over the busy layer hides it; once the dialog closes the busy layer is back', () => {
    mountPage(loaders[0][1], 'Processing transfer…');
    show({ busy: true, dialog: true, message: 'Processing transfer…' });
    expect(screen.queryByText('Processing transfer…')).toBeNull();
    expect(pagesHidden()).toBe(true);

    show({ busy: true, dialog: false, message: 'Processing transfer…' });
    expect(screen.getByText('Processing transfer…')).toBeOnTheScreen();
    expect(pagesHidden()).toBe(true);
  });
});
