import { Linking } from 'react-native';

import { createLinks } from './index';

afterEach(() => jest.restoreAllMocks());

test('"app-settings:" opens the app\'s settings page', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  const openURL = jest.spyOn(Linking, 'openURL');
  const links = createLinks();
  await expect(links.canOpen('app-settings:')).resolves.toBe(true);
  await expect(links.open('app-settings:')).resolves.toBe(true);
  expect(openSettings).toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});

test('an address no application takes answers false', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
  jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not declared'));
  const links = createLinks();
  await expect(links.open('whatsapp://send?phone=234')).resolves.toBe(false);
  await expect(links.canOpen('whatsapp://send?phone=234')).resolves.toBe(false);
});
