import { installFetchFake, type FetchFake } from '../../test/fetch_fake';
import { getJson, postForm } from './client';

const BASE = 'http://127.0.0.1:8787/core/files_application/';

let net: FetchFake;
beforeEach(() => {
  net = installFetchFake();
});
afterEach(() => {
  jest.useRealTimers();
  net.restore();
});

describe('postForm', () => {
  test('sends one form-encoded POST with the fields in the order given', async () => {
    net.on('transfer.php', { json: { success: true, message: 'Done' } });
    const fields: [string, string][] = [
      ['token', 'abc'],
      ['bank_code', '058'],
      ['account_number', '0123456789'],
      ['remark', ''],
      ['pin', 'FACEPASS_YES'],
      ['note', 'rent & bills = 50% off'],
    ];

    const result = await postForm(BASE + 'transfer.php', fields, { timeoutMs: 1000 });

    expect(result).toEqual({
      ok: true,
      status: 200,
      json: { success: true, message: 'Done' },
      text: '{"success":true,"message":"Done"}',
    });
    expect(net.count()).toBe(1);
    const [call] = net.calls('transfer.php');
    expect(call.method).toBe('POST');
    expect(call.url).toBe(BASE + 'transfer.php');
    expect(call.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(call.form).toEqual(fields);
  });

  test('a record keeps its key order, and extra headers are sent', async () => {
    net.on('profile.php', { json: {} });
    await postForm(
      BASE + 'profile.php',
      { token: 't', limit: '200' },
      {
        headers: { Authorization: 'Bearer t', 'Cache-Control': 'no-cache' },
        timeoutMs: 1000,
      },
    );
    const [call] = net.calls('profile.php');
    expect(call.form).toEqual([
      ['token', 't'],
      ['limit', '200'],
    ]);
    expect(call.headers).toMatchObject({ authorization: 'Bearer t', 'cache-control': 'no-cache' });
  });
});

describe('getJson', () => {
  test('sends a GET with the query appended in order', async () => {
    net.on('banks_list.php', { json: [{ name: 'Bank' }] });
    const result = await getJson(BASE + 'banks_list.php', {
      timeoutMs: 1000,
      query: [
        ['b', '2'],
        ['a', 'x y'],
      ],
    });
    expect(result).toMatchObject({ ok: true, json: [{ name: 'Bank' }] });
    const [call] = net.calls('banks_list.php');
    expect(call.method).toBe('GET');
    expect(call.query).toEqual([
      ['b', '2'],
      ['a', 'x y'],
    ]);
    expect(call.body).toBe('');
  });

  test('a query is joined with "&" when the URL already has one', async () => {
    net.on('x.php', { json: {} });
    await getJson(BASE + 'x.php?v=1', { timeoutMs: 1000, query: { page: '2' } });
    expect(net.calls('x.php')[0].url).toBe(BASE + 'x.php?v=1&page=2');
  });
});

describe('failures are kinds, never throws', () => {
  test.each([
    [
      'a status other than 200 keeps its code and body',
      { status: 500, text: 'Fatal error' },
      { ok: false, kind: 'status', status: 500, text: 'Fatal error' },
    ],
    [
      '201 is not success',
      { status: 201, json: { success: true } },
      { ok: false, kind: 'status', status: 201, text: '{"success":true}' },
    ],
    ['404 with an empty body', { status: 404 }, { ok: false, kind: 'status', status: 404, text: '' }],
    [
      'malformed JSON',
      { text: '<html>Maintenance</html>' },
      { ok: false, kind: 'badJson', status: 200, text: '<html>Maintenance</html>' },
    ],
    ['an empty 200 body', { text: '' }, { ok: false, kind: 'badJson', status: 200, text: '' }],
    ['a network error', { networkError: true }, { ok: false, kind: 'network' }],
  ] as const)('%s', async (_, answer, expected) => {
    net.on('login.php', answer);
    await expect(postForm(BASE + 'login.php', [['phone', '0803']], { timeoutMs: 1000 })).resolves.toEqual(expected);
    await expect(getJson(BASE + 'login.php', { timeoutMs: 1000 })).resolves.toEqual(expected);
    expect(net.count('login.php')).toBe(2);
  });

  test('a server that never answers times out at the limit, and the request is aborted', async () => {
    jest.useFakeTimers();
    let aborted = false;
    net.on('buy_data.php', { hang: true });
    const originalFetch = global.fetch;
    global.fetch = ((url: string, init: RequestInit) => {
      init.signal?.addEventListener('abort', () => (aborted = true));
      return originalFetch(url, init);
    }) as typeof fetch;

    let settled: unknown;
    void postForm(BASE + 'buy_data.php', [['token', 't']], { timeoutMs: 45_000 }).then((r) => (settled = r));
    await jest.advanceTimersByTimeAsync(44_999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, kind: 'timeout' });
    expect(aborted).toBe(true);
    expect(net.count('buy_data.php')).toBe(1);
  });

  test('a transport that ignores the abort still ends at the limit', async () => {
    jest.useFakeTimers();
    global.fetch = (() => new Promise(() => {})) as typeof fetch;
    const pending = getJson(BASE + 'x.php', { timeoutMs: 20_000 });
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(pending).resolves.toEqual({ ok: false, kind: 'timeout' });
  });

  test('a slow answer inside the limit is an answer', async () => {
    jest.useFakeTimers();
    net.on('x.php', { json: { success: 'true' }, delayMs: 19_000 });
    const pending = getJson(BASE + 'x.php', { timeoutMs: 20_000 });
    await jest.advanceTimersByTimeAsync(19_000);
    await expect(pending).resolves.toMatchObject({ ok: true, json: { success: 'true' } });
  });

  test('an answer slower than the limit is a time-out', async () => {
    jest.useFakeTimers();
    net.on('x.php', { json: {}, delayMs: 30_000 });
    const pending = getJson(BASE + 'x.php', { timeoutMs: 20_000 });
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(pending).resolves.toEqual({ ok: false, kind: 'timeout' });
  });
});
