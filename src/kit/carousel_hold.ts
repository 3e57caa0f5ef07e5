/**
 * When a carousel that moves on by itself must stand still. On the phone: while TalkBack runs, since
 * a card that moves on would pull the reader's place out from under it. `carousel_hold.web.ts`
 * holds the browser's rule.
 */
import type { ViewProps } from 'react-native';

import { useScreenReaderEnabled, type CarouselHold } from './a11y';

const NOTHING_TO_WATCH: ViewProps = {};

export function useCarouselHold(): CarouselHold {
  return { paused: useScreenReaderEnabled(), watch: NOTHING_TO_WATCH };
}
