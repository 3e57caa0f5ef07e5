/*
 * Asks the browser's dark-scheme media query on each call; without matchMedia it answers light.
 */
import type { BrightnessService } from './types';

export function createBrightness(): BrightnessService {
  return {
    current: () =>
      typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  };
}
