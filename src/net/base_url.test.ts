import type { ExpoConfig } from 'expo/config';

type BaseUrlModule = typeof import('./base_url');

/** The module as it loads with the given embedded app config `extra` (none: as in unit tests). */
function loadWith(extra: Record<string, unknown> | undefined): BaseUrlModule {
  let loaded: BaseUrlModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra ? { extra } : null } }));
    loaded = jest.requireActual<BaseUrlModule>('./base_url');
  });
  return loaded!;
}

/** app.config.ts as a build without any override evaluates it. */
function configDefaults(): Record<string, unknown> {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('QUENOR_')) delete process.env[key];
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../../app.config').default;
    });
    return config!.extra!;
  } finally {
    process.env = saved;
  }
}

afterEach(() => jest.dontMock('expo-constants'));

test('the settings come from the app config', () => {
  const net = loadWith({
    defaultBaseUrl: 'http://127.0.0.1:8787/core/files_application/',
    probeHost: '127.0.0.1',
    branding: { appname: 'Demo Top-up', appcolor: '#004D40' },
  });
  expect(net.DEFAULT_BASE_URL).toBe('http://127.0.0.1:8787/core/files_application/');
  expect(net.PROBE_HOST).toBe('127.0.0.1');
  expect(net.BRANDING_DEFAULTS.appname).toBe('Demo Top-up');
  expect(net.BRANDING_DEFAULTS.appcolor).toBe('#004D40');
  // A key the config leaves out still has a value.
  expect(net.BRANDING_DEFAULTS.phone).toBe((configDefaults().branding as Record<string, string>).phone);
});

test('without an embedded config the fallbacks are the config’s own defaults', () => {
  const net = loadWith(undefined);
  const defaults = configDefaults();
  expect(net.DEFAULT_BASE_URL).toBe(defaults.defaultBaseUrl);
  expect(net.DEFAULT_BASE_URL.endsWith('/')).toBe(true);
  expect(net.PROBE_HOST).toBe(defaults.probeHost);
  expect(net.BRANDING_DEFAULTS).toEqual(defaults.branding);
});

test.each([
  ['a stored base URL', 'http://127.0.0.1:8787/x/', 'http://127.0.0.1:8787/x/'],
  ['an empty stored base URL, kept as stored', '', ''],
  ['none stored', null, undefined],
])('readBaseUrl with %s', async (_, stored, expected) => {
  const { readBaseUrl, DEFAULT_BASE_URL } = loadWith(undefined);
  const prefs = { getString: jest.fn(async (key: string) => (key === 'curl' ? stored : 'other')) };
  await expect(readBaseUrl(prefs)).resolves.toBe(expected ?? DEFAULT_BASE_URL);
  expect(prefs.getString).toHaveBeenCalledWith('curl');
});
