/**
 * When a carousel that moves on by itself must stand still, in the browser. The browser cannot tell
 * whether a screen reader runs (react-native-web answers that one always does), so the carousel
 * keeps moving, but stands still while the keyboard's focus is inside it or the pointer is over it,
 * and while the user prefers reduced motion.
 */
import { useMemo, useState } from 'react';
import type { ViewProps } from 'react-native';

import { useReduceMotionEnabled, type CarouselHold } from './a11y';

/** What react-native-web hands a blur handler: React's own focus event, which names where the focus went. */
interface FocusMove {
  currentTarget: { contains(node: unknown): boolean };
  relatedTarget: unknown;
}

export function useCarouselHold(): CarouselHold {
  const reducedMotion = useReduceMotionEnabled();
  const [focusInside, setFocusInside] = useState(false);
  const [pointerOver, setPointerOver] = useState(false);
  // Focus and blur bubble up from the cards' buttons; a move between two of them stays inside.
  const watch = useMemo<ViewProps>(
    () => ({
      onFocus: () => setFocusInside(true),
      onBlur: (event) => {
        const { currentTarget, relatedTarget } = event as unknown as FocusMove;
        if (relatedTarget == null || !currentTarget.contains(relatedTarget)) setFocusInside(false);
      },
      onPointerEnter: () => setPointerOver(true),
      onPointerLeave: () => setPointerOver(false),
    }),
    [],
  );
  return { paused: reducedMotion || focusInside || pointerOver, watch };
}
