import type { View } from 'react-native';
import type { captureRef } from 'react-native-view-shot';

import { attempt, failure, type Result } from '../result';
import type { ViewShotService } from './types';

const MEASURE_LIMIT_MS = 1000;

// A view that left the screen meanwhile may never call back; the limit keeps the caller moving.
function layoutSize(view: View): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the view could not be measured')), MEASURE_LIMIT_MS);
    view.measure((_x, _y, width, height) => {
      clearTimeout(timer);
      resolve({ width, height });
    });
  });
}

// view-shot scales the picture to the width and height it is given, in image pixels, on Android
// and in the browser (where html2canvas draws it) alike.
const pixels = (layout: number, pixelRatio: number) => Math.round(layout * pixelRatio);

/** Hands over view-shot's capture function; the browser loads it (and html2canvas) on first use. */
export type CaptureLoader = () => Promise<typeof captureRef>;

export function createViewShotWith(loadCapture: CaptureLoader): ViewShotService {
  return {
    async capturePng(target, { pixelRatio, result }): Promise<Result<string>> {
      const view = target.current;
      if (!view) return failure('failed', 'the view is not on screen');
      const size = await attempt(() => layoutSize(view));
      if (!size.ok) return size;
      const { width, height } = size.value;
      if (!(width > 0 && height > 0)) return failure('failed', 'the view has no size');
      return attempt(async () =>
        (await loadCapture())(view, {
          format: 'png',
          quality: 1,
          result,
          width: pixels(width, pixelRatio),
          height: pixels(height, pixelRatio),
        }),
      );
    },
  };
}
