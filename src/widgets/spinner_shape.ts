/** What both forms of the busy layers' spinning marks share: sizes, periods and colour steps. */
export const RING_TURN_MS = 2000;
export const SPINNER = { size: 26, stroke: 2.2, turnMs: 1333 } as const;

export interface SweepRingProps {
  size: number;
  edge: number;
  middle: number;
}

/** The colour `t` of the way from `a` to `b`, channel by channel (alpha included). */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    out |= Math.round(from + (to - from) * t) << shift;
  }
  return out >>> 0;
}
