import { failure, success } from '../result';
import type { CaptureOptions, CaptureTarget, ViewShotService } from './types';

/** A one-pixel transparent PNG. */
export const FAKE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export interface FakeViewShot extends ViewShotService {
  readonly captures: CaptureOptions[];
  error: string | null;
}

export function createFakeViewShot(): FakeViewShot {
  const fake: FakeViewShot = {
    captures: [],
    error: null,
    async capturePng(target: CaptureTarget, options) {
      if (fake.error !== null) return failure('failed', fake.error);
      if (!target.current) return failure('failed', 'the view is not on screen');
      fake.captures.push(options);
      return success(options.result === 'data-uri' ? `data:image/png;base64,${FAKE_PNG_BASE64}` : FAKE_PNG_BASE64);
    },
  };
  return fake;
}
