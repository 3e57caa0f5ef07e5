/**
 * How a modal layer meets the screen reader and the keyboard in the browser: the views beneath it
 * are made inert, its title takes the focus, and Escape stands for the phone's back key, asked of
 * the newest listener first as the back key is.
 */
import type { ViewProps } from 'react-native';

/**
 * `inert` takes the views out of the accessibility tree and out of the Tab order together;
 * aria-hidden alone would leave their controls reachable by Tab, hidden but focusable.
 */
export function hiddenBeneath(covered: boolean): ViewProps & { inert?: boolean } {
  return covered ? { inert: true } : {};
}

/** Only an element with a tab index takes the focus from a script. */
export const FOCUS_TARGET = { tabIndex: -1 } as const;

export const FOCUS_DELAY_MS = 0;

/** What a ref hands out for a view or a text: in react-native-web, the DOM element itself. */
export type FocusNode = object;

/** Focuses `target` (the title of `layer`, or the layer itself), unless a field inside the layer took the focus as it opened. */
export function moveFocusTo(target: FocusNode, layer: FocusNode | null): void {
  const frame = layer as HTMLElement | null;
  const focused = document.activeElement;
  if (frame && focused && focused !== frame && frame.contains(focused)) return;
  (target as HTMLElement).focus({ preventScroll: true });
}

// A region the screen reader has only just met may not be watched yet; a line added a moment
// later is. Each line goes again once it has been read, so the same text can be spoken twice.
const LINE_DELAY_MS = 100;
const LINE_STAYS_MS = 5_000;
const regions: Partial<Record<'polite' | 'assertive', HTMLElement>> = {};

/**
 * Off screen rather than clipped, so nothing that looks for what shows in the window finds it.
 * It hangs off the document's body, outside the app's root, which is never inert.
 */
function regionFor(urgency: 'polite' | 'assertive'): HTMLElement {
  const known = regions[urgency];
  if (known?.isConnected) return known;
  const region = document.createElement('div');
  region.setAttribute('aria-live', urgency);
  region.setAttribute('aria-atomic', 'false');
  region.dataset.testid = `announcer-${urgency}`;
  Object.assign(region.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
  });
  document.body.appendChild(region);
  regions[urgency] = region;
  return region;
}

/**
 * Speaks `text` now, for a notice drawn where the screen reader cannot reach it (inside the inert
 * part beneath a modal layer). react-native-web's `announceForAccessibility` does nothing, so the
 * text goes to a live region of its own.
 */
export function announce(text: string, urgency: 'polite' | 'assertive'): void {
  const region = regionFor(urgency);
  setTimeout(() => {
    const line = document.createElement('div');
    line.textContent = text;
    region.appendChild(line);
    setTimeout(() => line.remove(), LINE_STAYS_MS);
  }, LINE_DELAY_MS);
}

const handlers: (() => boolean)[] = [];

/**
 * Heard on the way down (capture), since react-native-web's text input stops every key on its way
 * back up: Escape in a sheet's search field would never arrive. It is answered once the press has
 * been dispatched, so a control inside that takes it first (and says so with preventDefault) wins.
 */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  setTimeout(() => {
    if (event.defaultPrevented) return;
    for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return;
  }, 0);
}

/** Listens to Escape; `handler` answers whether it took the press. Newest listener first. */
export function onBackKey(handler: () => boolean): () => void {
  // Its own entry, so a handler listening twice is removed once per removal.
  const entry = () => handler();
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}
