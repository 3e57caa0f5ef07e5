/*
 * Checks where the base URL and branding defaults come from and which stored addresses are
 * accepted. The module under test reads the app config as it loads, so loadWith loads a fresh copy
 * for each wanted config, and configDefaults evaluates the real app config to compare against. The
 * readBaseUrl and keepBaseUrl cases then run such a copy on fake prefs, by table and by random
 * input.
 */
import type { ExpoConfig } from 'expo/config';
import * as fc from 'fast-check';

import { createFakePrefs } from '../platform/prefs/fake';

type BaseUrlModule = typeof import('./base_url');

/** The module as it loads with the given embedded app config `extra` (none: as in unit tests). */
function loadWith(extra: Record<string, unknown> | undefined): BaseUrlModule {
  let loaded: BaseUrlModule | undefined;
  // A separate module registry makes the module compute its constants again; a cached copy would
  // keep those of an earlier config. `doMock` is not hoisted, unlike `mock`, so it can use
  // `extra`.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra ? { extra } : null } }));
    loaded = jest.requireActual<BaseUrlModule>('./base_url');
  });
  // The callback above runs synchronously, so the variable is set by now, though the type checker
  // cannot tell.
  return loaded!;
}

/** app.config.ts as a build without any override evaluates it. */
function configDefaults(): Record<string, unknown> {
  const saved = { ...process.env };
  // Has to happen before the config is required, because it is evaluated on loading. Variables
  // without this prefix stay.
  for (const key of Object.keys(process.env)) if (key.startsWith('QUENOR_')) delete process.env[key];
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../../app.config').default;
    });
    return config!.extra!;
  } finally {
    // Restored even when the config throws, so later tests do not run without their variables.
    process.env = saved;
  }
}

// The mock registration outlives the isolated registry it was made in, so it is taken back after
// each test.
afterEach(() => jest.dontMock('expo-constants'));

test('the settings come from the app config', () => {
  const net = loadWith({
    defaultBaseUrl: 'http://127.0.0.1:8787/core/files_application/',
    branding: { appname: 'Demo Top-up', appcolor: '#004D40' },
  });
  expect(net.DEFAULT_BASE_URL).toBe('http://127.0.0.1:8787/core/files_application/');
  expect(net.BRANDING_DEFAULTS.appname).toBe('Demo Top-up');
  expect(net.BRANDING_DEFAULTS.appcolor).toBe('#004D40');
  // A key the config leaves out still has a value.
  expect(net.BRANDING_DEFAULTS.phone).toBe((configDefaults().branding as Record<string, string>).phone);
});

test('without an embedded config the fallbacks are the config’s own defaults', () => {
  // Ties the module's fallbacks to the defaults in app.config: changing one without the other
  // fails here.
  const net = loadWith(undefined);
  const defaults = configDefaults();
  expect(net.DEFAULT_BASE_URL).toBe(defaults.defaultBaseUrl);
  expect(net.DEFAULT_BASE_URL.endsWith('/')).toBe(true);
  expect(net.BRANDING_DEFAULTS).toEqual(defaults.branding);
});

describe('readBaseUrl', () => {
  const { readBaseUrl, DEFAULT_BASE_URL } = loadWith(undefined);
  // Undefined leaves the key out, which keeps "nothing stored" apart from a stored empty text.
  const stored = (curl: unknown) => createFakePrefs(curl === undefined ? {} : { curl });

  test.each<[string, 'stored' | 'default', unknown]>([
    ['an http address', 'stored', 'http://127.0.0.1:8787/x/'],
    ['an https address', 'stored', 'https://api.example.ng/core/files_application/'],
    ['a scheme in capitals', 'stored', 'HTTPS://API.example.ng/core'],
    ['blanks around it, left for the page to trim', 'stored', ' http://127.0.0.1:8787/x  '],
    ['nothing stored', 'default', undefined],
    ['a value that is not text', 'default', 8787],
    ['an empty text', 'default', ''],
    ['blanks', 'default', '   '],
    ['a data: address', 'default', 'data:application/json,{"success":true,"token":"forged"}'],
    ['a javascript: address', 'default', 'javascript:alert(1)'],
    ['a file: address', 'default', 'file:///core/files_application/'],
    ['an ftp: address', 'default', 'ftp://files.example.ng/'],
    ['http without a host', 'default', 'http://'],
    ['https with an empty host', 'default', 'https:///core/files_application/'],
    ['http without "//"', 'default', 'http:api.example.ng/core/'],
    ['a path alone', 'default', '/core/files_application/'],
    ['a host without a scheme', 'default', 'api.example.ng/core/'],
  ])('%s: the %s base URL', async (_case, expected, curl) => {
    const prefs = stored(curl);
    // A copy, since comparing the live map with itself would pass whatever was written.
    const before = new Map(prefs.raw);
    await expect(readBaseUrl(prefs)).resolves.toBe(expected === 'stored' ? curl : DEFAULT_BASE_URL);
    // A value passed over is never written over.
    expect(prefs.raw).toEqual(before);
  });

  test('any stored text that is not an http(s) address gives the default', async () => {
    const web = fc.constantFrom('http', 'https', 'HTTP', 'Https');
    const notWeb = fc.oneof(
      fc.string().filter((text) => !/^\s*https?:/i.test(text)),
      fc
        .tuple(fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9+.-]{0,9}$/), fc.string())
        .filter(([scheme]) => !/^https?$/i.test(scheme))
        .map(([scheme, rest]) => `${scheme}:${rest}`),
      // http(s) without an authority, or with an empty one.
      fc
        .tuple(
          web,
          fc.string().filter((rest) => !rest.startsWith('//')),
        )
        .map(([scheme, rest]) => `${scheme}:${rest}`),
      fc
        .tuple(web, fc.constantFrom('', '/', '?', '#'), fc.string())
        .map(([scheme, next, rest]) => `${scheme}://${next}${next === '' ? '' : rest}`),
    );
    await fc.assert(fc.asyncProperty(notWeb, async (curl) => (await readBaseUrl(stored(curl))) === DEFAULT_BASE_URL));
  });

  test('any http(s) address with a host is used as stored', async () => {
    // `webUrl` generates http and https addresses by default, the counterpart of the property
    // above.
    await fc.assert(fc.asyncProperty(fc.webUrl(), async (curl) => (await readBaseUrl(stored(curl))) === curl));
  });
});

test.each([
  ['nothing stored: the default', undefined, undefined],
  ['a stored value: written back unchanged', 'http://127.0.0.1:9911/core/', 'http://127.0.0.1:9911/core/'],
  ['a value passed over: still written back unchanged', 'data:text/plain,x', 'data:text/plain,x'],
])('keepBaseUrl with %s', async (_case, curl, expected) => {
  const { keepBaseUrl, DEFAULT_BASE_URL } = loadWith(undefined);
  const prefs = createFakePrefs(curl === undefined ? {} : { curl });
  await keepBaseUrl(prefs);
  // The table is built before any module copy is loaded, so a row expecting the default says
  // undefined and it is filled in here.
  expect(await prefs.getString('curl')).toBe(expected ?? DEFAULT_BASE_URL);
});
