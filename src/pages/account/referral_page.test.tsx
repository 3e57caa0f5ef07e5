import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeNetworkPerTest, openPage, settle } from '../../../test/page_harness';
import { ReferralPage } from './referral_page';

const net = fakeNetworkPerTest();

const DASHBOARD = {
  success: true,
  referrals: '1,234',
  commission: '1,500',
  recent: [
    { username: 'chinedu', date: '2026-12-20 10:15:00' },
    { username: '', date: '2026-12-18' },
  ],
};
const COMMISSIONS = {
  success: 'true',
  commissions: [
    { service: 'Data', bonus: '2.5' },
    { service: 'Cable TV', bonus: 3 },
  ],
};

function open(prefs: Record<string, unknown> = {}, token: string | null = 'tok-1') {
  return openPage(ReferralPage, {
    prefs: { curl: 'https://api.test/app/', username: 'adaeze', ...prefs },
    secrets: { token },
  });
}

const textOf = (testID: string) => screen.getByTestId(testID).props.children;
// Icons draw as a glyph of their own font; only the words count here.
const words = (root: Parameters<typeof within>[0]) =>
  within(root)
    .queryAllByText(/./)
    .filter((t) => !/material/i.test(String(StyleSheet.flatten(t.props.style)?.fontFamily ?? '')))
    .map((t) => String(t.props.children));
const rows = (testID: string) => screen.queryAllByTestId(testID).map(words);

test('shows the figures, grouping commas read, the commissions and every recent referral', async () => {
  net.on('referral_dashboard.php', { json: DASHBOARD }).on('commission_list.php', { json: COMMISSIONS });
  open();
  expect(screen.getByTestId('busy-layer')).toBeOnTheScreen();
  await settle();
  expect(screen.queryByTestId('busy-layer')).toBeNull();
  expect(textOf('referral-count')).toBe('1,234');
  expect(textOf('referral-commission')).toBe('₦1,500');
  expect(screen.getByText('Your ID: adaeze')).toBeOnTheScreen();
  expect(textOf('referral-link')).toBe('https://api.test/app/signup/adaeze');
  expect(rows('commission-row')).toEqual([
    ['Data', '2.5%'],
    ['Cable TV', '3%'],
  ]);
  expect(rows('recent-row')).toEqual([
    ['C', 'chinedu', '2026-12-20 10:15:00'],
    ['?', '2026-12-18'],
  ]);
});

test('failed loads leave the start values: a count of 0, ₦0 and the two empty texts', async () => {
  net.on('referral_dashboard.php', { status: 500 }).on('commission_list.php', { text: 'oops' });
  open({ username: '' });
  await settle();
  expect(textOf('referral-count')).toBe('0');
  expect(textOf('referral-commission')).toBe('₦0');
  expect(screen.getByText('No commission entries yet.')).toBeOnTheScreen();
  expect(screen.getByText('No referrals yet.')).toBeOnTheScreen();
  expect(screen.queryByTestId('referral-id')).toBeNull();
  expect(textOf('referral-link')).toBe('https://api.test/app/signup/');
  expect(words(screen.getByTestId('top-toast'))).toEqual([]);
});

test('the commissions show even when the dashboard fails', async () => {
  net.on('referral_dashboard.php', { json: { success: false } }).on('commission_list.php', { json: COMMISSIONS });
  open();
  await settle();
  expect(rows('commission-row')).toHaveLength(2);
  expect(textOf('referral-count')).toBe('0');
  expect(textOf('referral-commission')).toBe('₦0');
});

test('Refresh is disabled while loading and reloads both loads', async () => {
  net.on('referral_dashboard.php', { json: DASHBOARD, delayMs: 400 }).on('commission_list.php', { json: COMMISSIONS });
  open();
  await settle();
  const refresh = screen.getByTestId('referral-refresh');
  expect(refresh).toBeDisabled();
  fireEvent.press(refresh);
  await settle(400);
  expect(net.count()).toBe(2);
  expect(screen.getByTestId('referral-refresh')).toBeEnabled();
  fireEvent.press(screen.getByTestId('referral-refresh'));
  await settle();
  expect(screen.getByTestId('busy-layer')).toBeOnTheScreen();
  await settle(400);
  expect(net.count()).toBe(4);
});

test('a long link is cut at 40 characters on the card; Copy takes all of it and says so', async () => {
  net.on('referral_dashboard.php', { json: DASHBOARD }).on('commission_list.php', { json: COMMISSIONS });
  // "https://api.test/app/signup/" is 28 characters: a 13-letter name makes a 41-character link.
  const { services } = open({ username: 'abcdefghijklm', appname: 'Quenor Pay' });
  await settle();
  expect(textOf('referral-link')).toBe('https://api.test/app/signup/abcdefghijkl…');
  fireEvent.press(screen.getByTestId('referral-copy'));
  await settle();
  expect(services.clipboard.text).toBe('https://api.test/app/signup/abcdefghijklm');
  const toast = within(screen.getByTestId('top-toast'));
  expect(toast.getByText('Quenor Pay')).toBeOnTheScreen();
  expect(toast.getByText('Referral link copied')).toBeOnTheScreen();
});

test('Invite Friends shares the link with its subject; Withdraw opens the cashback page', async () => {
  net.on('referral_dashboard.php', { json: DASHBOARD }).on('commission_list.php', { json: COMMISSIONS });
  const { services, navigation } = open({ appname: '' });
  await settle();
  fireEvent.press(screen.getByTestId('referral-share'));
  await settle();
  expect(services.share.texts).toEqual([{ text: 'https://api.test/app/signup/adaeze', subject: ' Referral' }]);
  fireEvent.press(screen.getByTestId('referral-withdraw'));
  expect(navigation.push).toHaveBeenCalledWith('/withdraw');
});
