import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type Listener = (enabled: boolean) => void;

/**
 * A screen reader for every test of the enclosing block: off unless `startOn` says otherwise
 * before the page asks, and switched while the page runs with `switchTo`.
 */
export function fakeScreenReaderPerTest() {
  const listeners = new Set<Listener>();
  let enabled = false;
  const real = {
    isScreenReaderEnabled: AccessibilityInfo.isScreenReaderEnabled,
    addEventListener: AccessibilityInfo.addEventListener,
  };
  beforeEach(() => {
    enabled = false;
    listeners.clear();
    AccessibilityInfo.isScreenReaderEnabled = async () => enabled;
    AccessibilityInfo.addEventListener = ((event: string, listener: Listener) => {
      if (event === 'screenReaderChanged') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }) as unknown as typeof AccessibilityInfo.addEventListener;
  });
  afterEach(() => {
    Object.assign(AccessibilityInfo, real);
  });
  return {
    /** What the system answers when it is asked. */
    startOn(on: boolean) {
      enabled = on;
    },
    /** The system reports the screen reader switched on or off. */
    switchTo(on: boolean) {
      enabled = on;
      for (const listener of [...listeners]) listener(on);
    },
    /** How many views still listen for the switch. */
    listening: () => listeners.size,
  };
}

type Node = ReturnType<typeof screen.getByText>;

/** The nearest view holding `node` that is a live region, or null when none is. */
export function liveRegionAround(node: Node): Node | null {
  let current: Node | null = node.parent;
  while (current && current.props['aria-live'] === undefined) current = current.parent;
  return current;
}

/** Every live region drawn, as the host views that carry it. */
export const liveRegions = (): Node[] =>
  screen.UNSAFE_queryAllByProps({}).filter((node: Node) => typeof node.type === 'string' && 'aria-live' in node.props);
