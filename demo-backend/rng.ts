// A small seeded generator (mulberry32): the same seed always builds the same demo world, so a
// browser test can name the records it expects.

export interface Rng {
  /** A float in [0, 1). */
  next(): number;
  /** A whole number in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  /** n decimal digits; the first is never 0 unless leadingZero. */
  digits(n: number, leadingZero?: boolean): string;
}

export function createRng(seed: number): Rng {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => items[int(0, items.length - 1)],
    chance: (p) => next() < p,
    digits: (n, leadingZero = false) => {
      let s = String(leadingZero ? int(0, 9) : int(1, 9));
      while (s.length < n) s += String(int(0, 9));
      return s;
    },
  };
}
