import * as fc from 'fast-check';

import { endpointUrl, parseUri } from './url';

describe('parseUri', () => {
  test.each([
    ['https://quenornigeria.com.ng/core/files_application/', 'https', 'quenornigeria.com.ng', 'quenornigeria.com.ng'],
    ['http://127.0.0.1:8787/core/x/', 'http', '127.0.0.1:8787', '127.0.0.1'],
    ['HTTPS://Example.COM', 'https', 'example.com', 'example.com'],
    ['http://user:secret@host.ng:8080/a', 'http', 'host.ng:8080', 'host.ng'],
    ['http://[::1]:8787/', 'http', '[::1]:8787', '[::1]'],
    ['http://host.ng?x=1', 'http', 'host.ng', 'host.ng'],
    ['http://host.ng:/x', 'http', 'host.ng', 'host.ng'],
    ['  https://host.ng/  ', 'https', 'host.ng', 'host.ng'],
  ])('%p → scheme %p, host %p, hostname %p', (text, scheme, host, hostname) => {
    expect(parseUri(text)).toEqual({ scheme, host, hostname });
  });

  test.each([
    '',
    'garbage',
    'quenornigeria.com.ng/core/',
    '/core/files_application/',
    'http://',
    'http:///path',
    'http://:8080/',
    'http://host:port/',
    'http://ho st/',
    'mailto:support@quenornigeria.com.ng',
    '://host.ng/',
    '1http://host.ng/',
  ])('%p names no host', (text) => {
    expect(parseUri(text)).toBeNull();
  });

  test('reads back the host of any http address built from parts', () => {
    const label = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,8}[a-z0-9])?$/);
    fc.assert(
      fc.property(
        fc.constantFrom('http', 'https'),
        fc.array(label, { minLength: 1, maxLength: 4 }),
        fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
        fc.stringMatching(/^(\/[a-z0-9._-]*)*$/),
        (scheme, labels, port, path) => {
          const hostname = labels.join('.');
          const host = port === undefined ? hostname : `${hostname}:${port}`;
          expect(parseUri(`${scheme}://${host}${path}`)).toEqual({ scheme, host, hostname });
        },
      ),
    );
  });

  test('never throws', () => {
    fc.assert(fc.property(fc.string(), (text) => void parseUri(text)));
  });
});

describe('endpointUrl', () => {
  test.each([
    ['https://host.ng/core/files_application/', 'login.php', 'https://host.ng/core/files_application/login.php'],
    ['https://host.ng/core/files_application', 'login.php', 'https://host.ng/core/files_application/login.php'],
    ['http://127.0.0.1:8787/core/x/', 'profile.php', 'http://127.0.0.1:8787/core/x/profile.php'],
    ['https://host.ng//', 'a.php', 'https://host.ng//a.php'],
    ['', 'login.php', '/login.php'],
  ])('%p + %p → %p', (base, file, url) => {
    expect(endpointUrl(base, file)).toBe(url);
  });
});
