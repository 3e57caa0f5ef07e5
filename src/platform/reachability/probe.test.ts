import { createProbe } from './probe';

const LIMIT = 4000;

afterEach(() => jest.useRealTimers());

test.each([
  ['a 200', () => Promise.resolve({ status: 200 })],
  ['a 500', () => Promise.resolve({ status: 500 })],
  ['an opaque answer', () => Promise.resolve({ type: 'opaque', status: 0 })],
])('%s counts as online', async (_case, fetcher) => {
  await expect(createProbe({}, fetcher).check('https://example.test', LIMIT)).resolves.toBe(true);
});

test.each([
  ['a network error', () => Promise.reject(new TypeError('Network request failed'))],
  [
    'a fetch that throws at once',
    () => {
      throw new TypeError('bad url');
    },
  ],
])('%s counts as offline', async (_case, fetcher) => {
  await expect(createProbe({}, fetcher).check('https://example.test', LIMIT)).resolves.toBe(false);
});

test('asks the origin root once with a GET and the extra options', async () => {
  const fetcher = jest.fn((_url: string, _init: RequestInit) => Promise.resolve({ status: 204 }));
  await createProbe({ mode: 'no-cors' }, fetcher).check('https://example.test', LIMIT);
  expect(fetcher).toHaveBeenCalledTimes(1);
  expect(fetcher.mock.calls[0][0]).toBe('https://example.test/');
  expect(fetcher.mock.calls[0][1]).toMatchObject({ method: 'GET', mode: 'no-cors' });
});

test('a request that never answers is offline exactly at the limit, and is aborted', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  const fetcher = (_url: string, init: RequestInit) => {
    signal = init.signal ?? undefined;
    return new Promise<never>(() => {}); // ignores the abort, as some fetches do
  };
  let answer: boolean | undefined;
  void createProbe({}, fetcher)
    .check('https://example.test', LIMIT)
    .then((online) => (answer = online));

  await jest.advanceTimersByTimeAsync(LIMIT - 1);
  expect(answer).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(answer).toBe(false);
  expect(signal?.aborted).toBe(true);
});

test('an answer just inside the limit wins over the timer', async () => {
  jest.useFakeTimers();
  const fetcher = () => new Promise((resolve) => setTimeout(() => resolve({ status: 200 }), LIMIT - 1));
  const check = createProbe({}, fetcher).check('https://example.test', LIMIT);
  await jest.advanceTimersByTimeAsync(LIMIT);
  await expect(check).resolves.toBe(true);
});
