import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '../core/layer_a11y';

type ShowSnack = (text: string) => void;

interface SnackHostValue {
  showSnack: ShowSnack;
  /** How far above the screen's bottom edge the snack bar stays, safe-area inset included. */
  lift: number;
  setClearance(owner: object, height: number): void;
}

const SnackContext = createContext<SnackHostValue | null>(null);

interface QueuedSnack {
  id: number;
  text: string;
}

let nextId = 0;

/**
 * One floating snack bar for everything below it. A new text waits behind the one showing; each
 * stays for the toolkit's default time. Needs a Paper provider above it (the bar lives in a portal
 * so it floats over every screen). A bar at the foot of the screen that reports its height
 * (`useSnackClearance`) keeps the snack bar above it.
 */
export function SnackHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<QueuedSnack[]>([]);
  const [clearances, setClearances] = useState<ReadonlyMap<object, number>>(new Map());
  const showSnack = useCallback<ShowSnack>((text) => {
    setQueue((waiting) => [...waiting, { id: nextId++, text }]);
  }, []);
  const setClearance = useCallback((owner: object, height: number) => {
    setClearances((now) => {
      if ((now.get(owner) ?? 0) === height) return now;
      const next = new Map(now);
      if (height > 0) next.set(owner, height);
      else next.delete(owner);
      return next;
    });
  }, []);
  const dismiss = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);
  const lift = Math.max(0, ...clearances.values());
  const value = useMemo(() => ({ showSnack, lift, setClearance }), [showSnack, lift, setClearance]);
  const wrapperStyle = useSnackWrapperStyleOf(lift);
  const current = queue[0];

  return (
    <SnackContext.Provider value={value}>
      {children}
      {/* Portaled only while a text waits: an empty portal still costs the host a render at start. */}
      {current ? (
        <Portal>
          {/* A fresh bar per text, so each one gets its own full showing time. */}
          <SpokenSnackbar
            key={current.id}
            text={current.text}
            visible
            onDismiss={dismiss}
            wrapperStyle={wrapperStyle}
          />
        </Portal>
      ) : null}
    </SnackContext.Provider>
  );
}

export type SpokenSnackbarProps = Omit<ComponentProps<typeof Snackbar>, 'children'> & { text: string };

/**
 * Paper's snack bar, whose text the screen reader is told as it shows. Paper's bar is a live region
 * that arrives with its text, and a region met only as its text arrives may go unspoken; so the
 * text is announced instead, and the bar's own region is switched off, so it is spoken once.
 */
export function SpokenSnackbar({ text, visible, ...bar }: SpokenSnackbarProps) {
  useEffect(() => {
    if (visible) announce(text, 'polite');
  }, [visible, text]);
  return (
    <Snackbar {...bar} visible={visible} accessibilityLiveRegion="none">
      {text}
    </Snackbar>
  );
}

function useSnackHost(hook: string): SnackHostValue {
  const host = useContext(SnackContext);
  if (!host) throw new Error(`${hook} is used outside a SnackHost`);
  return host;
}

/** `showSnack(text)` for the nearest `SnackHost`. */
export function useSnack(): ShowSnack {
  return useSnackHost('useSnack').showSnack;
}

/**
 * Keeps the snack bar clear of a bar at the foot of the screen: `height` is how far that bar rises
 * from the bottom edge, its safe-area padding included. It counts only while the caller's screen is
 * the one on top (the stack keeps the screens below mounted); several bars lift it above the tallest.
 */
export function useSnackClearance(height: number): void {
  const { setClearance } = useSnackHost('useSnackClearance');
  const onTop = useScreenOnTop();
  const [owner] = useState(() => ({}));
  const clearance = onTop ? height : 0;
  useEffect(() => {
    setClearance(owner, clearance);
    return () => setClearance(owner, 0);
  }, [setClearance, owner, clearance]);
}

/** Whether the caller's screen is the focused one; outside a navigator it counts as on top. */
function useScreenOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

// Paper already pads the bar by the bottom inset, which the reported heights include.
function useSnackWrapperStyleOf(lift: number) {
  const { bottom } = useSafeAreaInsets();
  const above = Math.max(0, lift - bottom);
  return useMemo(() => (above > 0 ? { bottom: above } : undefined), [above]);
}

/** The `wrapperStyle` that lifts a page's own Paper `Snackbar` as high as the host lifts its own. */
export function useSnackWrapperStyle() {
  return useSnackWrapperStyleOf(useSnackHost('useSnackWrapperStyle').lift);
}
