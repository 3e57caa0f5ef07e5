import { createRef } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { createViewShot } from './index';

const capture = jest.mocked(captureRef);

function viewOf(width: number, height: number) {
  const ref = createRef<View>() as { current: View | null };
  ref.current = {
    measure: (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 0, width, height),
  } as unknown as View;
  return ref;
}

beforeEach(() => capture.mockReset());

test('the picture is the layout size times the pixel ratio, as a PNG', async () => {
  capture.mockResolvedValue('iVBOR');
  const result = await createViewShot().capturePng(viewOf(320, 181.5), { pixelRatio: 3, result: 'base64' });
  expect(result).toEqual({ ok: true, value: 'iVBOR' });
  expect(capture).toHaveBeenCalledWith(expect.anything(), {
    format: 'png',
    quality: 1,
    result: 'base64',
    width: 960,
    height: 545,
  });
});

test.each([
  ['a view not on screen', { current: null }],
  ['a view with no size', viewOf(0, 0)],
])('%s answers failed without capturing', async (_case, ref) => {
  await expect(createViewShot().capturePng(ref, { pixelRatio: 3, result: 'base64' })).resolves.toMatchObject({
    ok: false,
    reason: 'failed',
  });
  expect(capture).not.toHaveBeenCalled();
});

test('a capture that throws answers failed', async () => {
  capture.mockRejectedValue(new Error('findNodeHandle failed'));
  await expect(createViewShot().capturePng(viewOf(10, 10), { pixelRatio: 3, result: 'base64' })).resolves.toEqual({
    ok: false,
    reason: 'failed',
    error: 'findNodeHandle failed',
  });
});
