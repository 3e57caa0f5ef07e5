import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argbToCss } from '../../kit/colors';
import { createFakePrefs } from '../../platform/prefs/fake';
import {
  _BackButton,
  _BrandMark,
  _safeInitials,
  argbOfHsl,
  codePointGraphemes,
  darken,
  graphemes,
  hslOf,
  readSignInBrand,
  withLightness,
} from './signin_views';

describe.each([
  ['the system segmenter', graphemes],
  ['code points alone', codePointGraphemes],
])('graphemes by %s', (_name, split) => {
  test.each([
    ['ada', ['a', 'd', 'a']],
    ['e\u0301mile', ['e\u0301', 'm', 'i', 'l', 'e']],
    ['👍🏾ok', ['👍🏾', 'o', 'k']],
    ['👨‍👩‍👧x', ['👨‍👩‍👧', 'x']],
    ['🇳🇬🇬🇭', ['🇳🇬', '🇬🇭']],
    ['1️⃣', ['1️⃣']],
    ['𝒜b', ['𝒜', 'b']],
    ['❤️', ['❤️']],
  ])('%p', (text, expected) => {
    expect(split(text)).toEqual(expected);
  });
});

test.each([
  ['', 'A'],
  ['   ', 'A'],
  ['ada', 'A'],
  ['ada obi', 'AO'],
  ['ada   obi  shop', 'AO'],
  ['😀 Shop', '😀S'],
  ['👩‍💻 🇳🇬 Data', '👩‍💻🇳🇬'],
  ['émile zola', 'ÉZ'],
])('_safeInitials(%p) is %p', (name, initials) => {
  expect(_safeInitials(name)).toBe(initials);
});

test.each([
  ['a blank name shows "Brand"', '   ', 'Brand', null],
  ['one word shows that word', 'Quenor', 'Quenor', null],
  ['the last of three words is in the accent', ' Ada  Obi  Shop ', 'Ada Obi Shop', 'Shop'],
])('_BrandMark: %s', (_name, name, text, accented) => {
  render(<_BrandMark name={name} base={0xffffffff} accent={0xfff2a100} />);
  const mark = screen.getByTestId('brand-mark');
  expect(mark).toHaveTextContent(text);
  expect(StyleSheet.flatten(mark.props.style).color).toBe(argbToCss(0xffffffff));
  if (accented) expect(StyleSheet.flatten(screen.getByText(accented).props.style).color).toBe(argbToCss(0xfff2a100));
});

test('_BackButton pops only when there is a page to go back to', async () => {
  const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn() };
  render(<_BackButton navigation={navigation} />);
  await act(async () => {}); // the icon font settles
  fireEvent.press(screen.getByTestId('signin-back'));
  expect(navigation.goBack).not.toHaveBeenCalled();
  navigation.canGoBack.mockReturnValue(true);
  fireEvent.press(screen.getByTestId('signin-back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test.each([0xff0e5b4a, 0xff4a148c, 0xffff8000, 0x80808080, 0xffffffff, 0xff000000])(
  'HSL round trip keeps %p',
  (argb) => {
    expect(argbOfHsl(hslOf(argb))).toBe(argb);
  },
);

test('darkening clamps at black, and the hue of a pure orange is 30', () => {
  expect(darken(0xff1a0a05, 0.2) & 0xffffff).toBe(0);
  expect(hslOf(0xffff8000).hue).toBeCloseTo(30, 0);
  expect(hslOf(withLightness(0xff4a148c, 0.45)).lightness).toBeCloseTo(0.45, 2);
});

test.each<[string, Record<string, unknown>, string, number, number]>([
  ['nothing stored: the defaults', {}, 'Default Name', 0xff0e5b4a, 0xfff2a100],
  ['a blank name keeps the default', { appname: '   ' }, 'Default Name', 0xff0e5b4a, 0xfff2a100],
  ['a stored name is trimmed', { appname: '  Shop Plus ' }, 'Shop Plus', 0xff0e5b4a, 0xfff2a100],
  ['an orange brand is its own accent', { appcolor: '#FF8000' }, 'Default Name', 0xffff8000, 0xffff8000],
  ['a colour that does not parse keeps the default', { appcolor: 'purple' }, 'Default Name', 0xff0e5b4a, 0xfff2a100],
])('readSignInBrand: %s', async (_name, stored, appName, brandColor, accentColor) => {
  expect(await readSignInBrand(createFakePrefs(stored), 'Default Name')).toEqual({ appName, brandColor, accentColor });
});
