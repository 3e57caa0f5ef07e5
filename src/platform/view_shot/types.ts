import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Result } from '../result';

export type CaptureTarget = RefObject<View | null>;

export interface CaptureOptions {
  /** Image pixels per layout unit: 3 gives a picture three times the view's layout size. */
  pixelRatio: number;
  /** `base64`: the PNG bytes as base64; `data-uri`: the same behind "data:image/png;base64,". */
  result: 'base64' | 'data-uri';
}

/** Renders what a view draws into a PNG. A view that is not on screen answers `failed`. */
export interface ViewShotService {
  capturePng(target: CaptureTarget, options: CaptureOptions): Promise<Result<string>>;
}
