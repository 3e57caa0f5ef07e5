import { createReachability } from './index.web';

test.each<[string, boolean, { onLine?: boolean } | undefined]>([
  ['online', true, { onLine: true }],
  ['offline', false, { onLine: false }],
  ['without an answer', true, {}],
  ['without a navigator', true, undefined],
])('the browser %s: online %s', async (_case, online, navigator) => {
  await expect(createReachability(() => navigator).check(4000)).resolves.toBe(online);
});

test('reads the page’s own navigator', async () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
  try {
    await expect(createReachability().check(4000)).resolves.toBe(false);
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
