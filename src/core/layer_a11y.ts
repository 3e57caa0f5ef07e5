/**
 * How a modal layer meets the screen reader on the phone: the views beneath it are taken out of
 * TalkBack's reach, its title gets TalkBack's focus, and the back key goes to the newest listener.
 * `layer_a11y.web.ts` does the same in the browser, where the back key is Escape.
 */
import { AccessibilityInfo, BackHandler, type HostInstance, type ViewProps } from 'react-native';

/** Props of a view while a modal layer lies over it (`covered`), and once it no longer does. */
export function hiddenBeneath(covered: boolean): ViewProps {
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  };
}

/** What a title needs so that focus can be moved to it: TalkBack focuses any view already. */
export const FOCUS_TARGET: { tabIndex?: -1 } = {};

// TalkBack ignores a focus request for a view it has not seen laid out yet, and the views below only
// leave its tree with the next frame; a short wait lets both settle.
export const FOCUS_DELAY_MS = 150;

/**
 * What a ref hands out for a view or a text. The typings still call these component instances;
 * since the new architecture they are host instances, which is what the focus call takes.
 */
export type FocusNode = object;

/**
 * Gives `target` (the title of `layer`, or the layer itself) the screen reader's focus. TalkBack's
 * focus is not the keyboard's, so a field the layer focused as it opened keeps the keyboard anyway.
 */
export function moveFocusTo(target: FocusNode, _layer: FocusNode | null): void {
  AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

/**
 * Speaks `text` now, for a notice drawn where the screen reader cannot reach it (beneath a modal
 * layer). TalkBack has no queue to choose, so the urgency is only the browser's concern.
 */
export function announce(text: string, _urgency: 'polite' | 'assertive'): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Listens to the back key; `handler` answers whether it took the press. Newest listener first. */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
