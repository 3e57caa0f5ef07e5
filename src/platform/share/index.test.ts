import { createShare } from './index';
import type { ShareAnswer, ShareFile } from './types';
import type { Result } from '../result';

// The native side of react-native-share, as test/setup.ts replaces it.
const native = jest.requireMock<{ default: { open: jest.Mock } }>(
  'react-native-share/lib/commonjs/codegenSpec/NativeRNShare',
).default;

const receipt: ShareFile = {
  uri: 'file:///data/user/0/ng.quenor.mobile/cache/receipt_1700000000000.png',
  mimeType: 'image/png',
  fileName: 'receipt_1700000000000.png',
  caption: 'Transaction receipt - QuenorNigeria',
};

beforeEach(() => native.open.mockClear());

test('the picture and its caption go out together in one share', async () => {
  await expect(createShare().shareFile(receipt)).resolves.toEqual({ ok: true, value: 'shared' });
  expect(native.open).toHaveBeenCalledTimes(1);
  expect(native.open).toHaveBeenCalledWith(
    expect.objectContaining({
      url: receipt.uri,
      type: 'image/png',
      filename: 'receipt_1700000000000',
      message: 'Transaction receipt - QuenorNigeria',
    }),
  );
});

test.each<[string, () => void, Result<ShareAnswer>]>([
  [
    'a target took it',
    () => native.open.mockResolvedValueOnce({ success: true, message: 'com.whatsapp' }),
    { ok: true, value: 'shared' },
  ],
  [
    'the sheet was closed',
    () => native.open.mockResolvedValueOnce({ success: false, message: 'CANCELED' }),
    { ok: true, value: 'dismissed' },
  ],
  [
    'the sheet could not open',
    () => native.open.mockRejectedValueOnce(new Error('No Activity found to handle Intent')),
    { ok: false, reason: 'failed', error: 'No Activity found to handle Intent' },
  ],
])('%s', async (_case, answer, expected) => {
  answer();
  await expect(createShare().shareFile(receipt)).resolves.toEqual(expected);
});
