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

export function moveFocusTo(target: FocusNode): void {
  (target as HTMLElement).focus({ preventScroll: true });
}

const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

/** Listens to Escape; `handler` answers whether it took the press. Newest listener first. */
export function onBackKey(handler: () => boolean): () => void {
  // Its own entry, so a handler listening twice is removed once per removal.
  const entry = () => handler();
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}
