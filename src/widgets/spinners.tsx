/**
 * The busy layers' two spinning marks, drawn with SVG and turned by the native animation driver.
 * The browser draws the same marks with CSS (`spinners.web.tsx`), so they cost no script per frame.
 * Each spin lives in the mounted component, so it starts from angle 0 on every appearance.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argbToCss } from '../core/argb';
import { lerpArgb, RING_TURN_MS, SPINNER, type SweepRingProps } from './spinner_shape';

const RING_SEGMENTS = 72;

/** One clockwise turn per `periodMs`, linear, repeating from 0 until unmounted. */
function useSpin(periodMs: number): Animated.AnimatedInterpolation<string> {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

/**
 * A disc filled with a sweep gradient from `edge` at 3 o'clock, clockwise through `middle` half a
 * turn on, and back to `edge`. SVG has no conic gradient, so it is drawn as thin wedges, each a
 * little wider than its step so that anti-aliased seams never show.
 */
export function SweepRing({ size, edge, middle }: SweepRingProps) {
  const rotate = useSpin(RING_TURN_MS);
  const wedges = useMemo(() => {
    const r = size / 2;
    const step = (2 * Math.PI) / RING_SEGMENTS;
    const point = (angle: number) => `${r + r * Math.cos(angle)} ${r + r * Math.sin(angle)}`;
    return Array.from({ length: RING_SEGMENTS }, (_, i) => {
      const t = (i + 0.5) / RING_SEGMENTS;
      return {
        d: `M ${r} ${r} L ${point(i * step)} A ${r} ${r} 0 0 1 ${point((i + 1) * step + step / 4)} Z`,
        fill: argbToCss(lerpArgb(edge, middle, 1 - Math.abs(1 - 2 * t))),
      };
    });
  }, [size, edge, middle]);
  return (
    <Animated.View testID="sweep-ring" style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size}>
        {wedges.map((w, i) => (
          <Path key={i} d={w.d} fill={w.fill} />
        ))}
      </Svg>
    </Animated.View>
  );
}

/** Three quarters of a thin white circle, turning. */
export function Spinner() {
  const rotate = useSpin(SPINNER.turnMs);
  const { size, stroke } = SPINNER;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke="#FFFFFF"
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 8, width: SPINNER.size, height: SPINNER.size },
});
