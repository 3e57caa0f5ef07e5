/*
 * Runs the theme switch against a map that serves as the preferences store and a list that records
 * the status bar calls. setup hands out a newly made controller with both attached, and the tests
 * compare its state, the stored keys and the recorded calls.
 */
import { ThemeController, type ThemeDeps } from './theme_controller';

function setup(stored: Record<string, unknown>, platformDark = false) {
  const values = new Map(Object.entries(stored));
  const styled: boolean[] = [];
  const deps: ThemeDeps = {
    prefs: {
      // A value of another type reads as null, just like a missing key.
      getString: async (k) => (typeof values.get(k) === 'string' ? (values.get(k) as string) : null),
      getBool: async (k) => (typeof values.get(k) === 'boolean' ? (values.get(k) as boolean) : null),
      setString: async (k, v) => (values.set(k, v), true),
      setBool: async (k, v) => (values.set(k, v), true),
    },
    platformIsDark: () => platformDark,
    styleStatusBar: (dark) => styled.push(dark),
  };
  // The reset must come before `instance` is read, or the previous case's controller would return
  // with its mode and listeners. attach must precede load and setDark, which throw without it.
  ThemeController.resetForTests();
  const controller = ThemeController.instance;
  controller.attach(deps);
  return { controller, values, styled };
}

describe('ThemeController.load', () => {
  // Columns: name, stored keys, phone is dark, expected mode. Wherever something is stored, the
  // phone's brightness is the opposite of the expected mode, so falling back to it would fail.
  test.each([
    ['nothing stored, phone dark', {}, true, true],
    ['nothing stored, phone light', {}, false, false],
    ['theme "DaRk" in mixed case', { theme: 'DaRk' }, false, true],
    ['theme "light" beats dark_mode true', { theme: 'light', dark_mode: true }, true, false],
    ['any other theme text is light', { theme: 'purple', dark_mode: true }, true, false],
    ['only dark_mode true', { dark_mode: true }, false, true],
    ['only dark_mode false on a dark phone', { dark_mode: false }, true, false],
  ])('%s', async (_name, stored, platformDark, expected) => {
    const { controller, values, styled } = setup(stored, platformDark);
    await controller.load();
    expect(controller.isDarkMode).toBe(expected);
    expect(styled).toEqual([expected]);
    // Loading never writes a choice the user did not make.
    expect(Object.fromEntries(values)).toEqual(stored);
  });
});

test('setDark writes both keys, styles the bar, then notifies', async () => {
  const { controller, values, styled } = setup({});
  const heard: [boolean, unknown, unknown][] = [];
  // Captures the stored values at the moment of the call, which shows that both writes came before
  // the notification.
  controller.addListener(() => heard.push([controller.isDarkMode, values.get('dark_mode'), values.get('theme')]));
  const pending = controller.setDark(true);
  // The mode changes before the first await in setDark, so it is already visible while the writes
  // are pending.
  expect(controller.isDarkMode).toBe(true);
  await pending;
  expect(heard).toEqual([[true, true, 'dark']]);
  expect(styled).toEqual([true]);
  await controller.setDark(false);
  expect(values.get('theme')).toBe('light');
  expect(values.get('dark_mode')).toBe(false);
});
