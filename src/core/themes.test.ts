/*
 * Compares the shipped default schemes with what the colour library computes, and checks that
 * another seed gets colours of its own.
 */
import { Scheme } from '@material/material-color-utilities';

import { DEFAULT_SCHEMES, DEFAULT_SEED, SCHEME_ROLES } from './default_schemes';
import { prepareSeed, themeFromSeed } from './themes';

const rolesOf = (scheme: Scheme) => Object.fromEntries(SCHEME_ROLES.map((role) => [role, scheme[role]]));

test('the shipped schemes of the default colour are what the library computes', () => {
  expect(DEFAULT_SCHEMES.light).toEqual(rolesOf(Scheme.light(DEFAULT_SEED)));
  expect(DEFAULT_SCHEMES.dark).toEqual(rolesOf(Scheme.dark(DEFAULT_SEED)));
});

test('another brand colour gets its own schemes once the library is loaded', async () => {
  const green = 0xff1b5e20;
  // Without this wait themeFromSeed would still draw with the default scheme.
  await prepareSeed(green);
  // The mask drops the alpha byte, and the padding keeps leading zeros, so 0xff00006e would give
  // #00006e.
  expect(themeFromSeed(green, false).colors.primary).toBe(
    `#${(Scheme.light(green).primary & 0xffffff).toString(16).padStart(6, '0')}`,
  );
  expect(themeFromSeed(green, true).dark).toBe(true);
  expect(themeFromSeed(green, false).colors.primary).not.toBe(themeFromSeed(DEFAULT_SEED, false).colors.primary);
});
