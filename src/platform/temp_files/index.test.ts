import { createTempFiles } from './index';

test('the file lands in the cache directory under its name', async () => {
  const result = await createTempFiles().writeBase64('receipt_1700000000000.png', 'iVBORw0KGgo=');
  expect(result.ok && result.value).toMatch(/\/receipt_1700000000000\.png$/);
});

test.each(['../escape.png', 'a/b.png', '..', ''])('%p is not a file name', async (name) => {
  await expect(createTempFiles().writeBase64(name, 'AA==')).resolves.toMatchObject({ ok: false, reason: 'failed' });
});
