/**
 * A row of cards showing one at a time, centred, with its neighbours peeking in at the sides. The
 * owner holds the index: the pager slides to whatever index it is given, and a swipe only asks the
 * owner for another one, so an automatic step and a swipe can never disagree about the card shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

// The web has no native animation driver and runs the same animation in JS.
const useNativeDriver = Platform.OS !== 'web';
const DRAG_START = 8;
const FLING_SPEED = 0.5;

/** The card a swipe ends on: past a quarter of a card, or flung, it moves one card; never past the ends. */
export function swipeTarget(index: number, count: number, dx: number, vx: number, cardWidth: number): number {
  if (dx < -cardWidth / 4 || vx < -FLING_SPEED) return Math.min(index + 1, count - 1);
  if (dx > cardWidth / 4 || vx > FLING_SPEED) return Math.max(index - 1, 0);
  return index;
}

export interface CardPagerProps {
  count: number;
  /** The card to show; an index past the last card shows the last one. */
  index: number;
  height: number;
  /** The share of the width each card takes. */
  fraction: number;
  slideMs: number;
  onSwipe(index: number): void;
  /**
   * Draws one card. The screen reader skips every card but the one shown; a card off screen also
   * takes its buttons out of the keyboard's tab order (`tabIndex` -1), which the browser needs.
   */
  renderCard(index: number, offScreen: boolean): ReactNode;
  /** The owner's `useCarouselHold().watch`, which learns here that the user is at the cards. */
  hold?: ViewProps;
  testID?: string;
}

interface Resting {
  shown: number;
  count: number;
  cardWidth: number;
  offsetOf(index: number): number;
  onSwipe(index: number): void;
  slideMs: number;
}

/**
 * The row's motion: slides to each new position, follows a finger while dragged, and on release
 * asks for the card the swipe ends on or slides back.
 */
class PagerMotion {
  /** The row's shift from the left edge. */
  readonly offset = new Animated.Value(0);
  readonly handlers;
  private now: Resting;
  private placed = false;

  constructor(initial: Resting) {
    const offset = this.offset;
    this.now = initial;
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > DRAG_START && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_, g) => offset.setValue(this.now.offsetOf(this.now.shown) + g.dx),
      onPanResponderRelease: (_, g) => this.settle(g.dx, g.vx),
      onPanResponderTerminate: () => this.settle(0, 0),
    }).panHandlers;
  }

  /** The pager's values as of its last render. */
  update(now: Resting): void {
    this.now = now;
  }

  /** Slides to `target`; the first position is taken at once. Answers how to stop the slide. */
  moveTo(target: number, slideMs: number): () => void {
    if (!this.placed) {
      this.placed = true;
      this.offset.setValue(target);
      return () => {};
    }
    const slide = Animated.timing(this.offset, {
      toValue: target,
      duration: slideMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }

  private settle(dx: number, vx: number): void {
    const { shown, count, cardWidth, offsetOf, onSwipe, slideMs } = this.now;
    const next = swipeTarget(shown, count, dx, vx, cardWidth);
    if (next !== shown) onSwipe(next);
    else this.moveTo(offsetOf(shown), slideMs);
  }
}

export function CardPager(props: CardPagerProps) {
  const { count, index, height, fraction, slideMs, onSwipe, renderCard, hold, testID } = props;
  const [width, setWidth] = useState(0);
  const shown = Math.max(0, Math.min(index, count - 1));
  const cardWidth = width * fraction;
  const offsetOf = (i: number) => (width - cardWidth) / 2 - i * cardWidth;
  const resting: Resting = { shown, count, cardWidth, offsetOf, onSwipe, slideMs };
  const [motion] = useState(() => new PagerMotion(resting));
  useEffect(() => motion.update(resting));

  const target = offsetOf(shown);
  useEffect(() => {
    if (width > 0) return motion.moveTo(target, slideMs);
  }, [motion, target, width, slideMs]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View testID={testID} style={{ height, overflow: 'hidden' }} onLayout={onLayout} {...hold} {...motion.handlers}>
      <Animated.View style={{ flexDirection: 'row', height, transform: [{ translateX: motion.offset }] }}>
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={{ width: cardWidth, height }}
            aria-hidden={i !== shown}
            importantForAccessibility={i === shown ? 'auto' : 'no-hide-descendants'}
          >
            {renderCard(i, i !== shown)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
