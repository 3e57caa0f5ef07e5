/*
 * Walks through the profile, personal information, settings and support pages, ending with a
 * sign-out. Besides the texts on screen, the tests read the browser's localStorage and clipboard
 * to see what the app really kept or copied. Those reads happen once and do not retry, so each
 * follows a wait for a message or route that shows the action has finished.
 */
import type { Page } from 'playwright-core';

import { expectRoute, expectTestId, expectText, shot, tapTestId, tapText } from './flows';
import { setUpAppHarness } from './harness';

const harness = setUpAppHarness({ resetBackend: true, withoutNotice: true });

/** A stored preference as the app wrote it (JSON), or null when it is not there. */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('the profile from the dashboard\'s bar greets the user, and "Send money to friends" reaches the transfer page', async () => {
  const { page } = await harness.openSignedIn();
  await tapTestId(page, 'bar-Profile');
  await expectRoute(page, '/profile');
  await expectText(page, 'Hi, adaeze');
  await expectText(page, 'General settings');
  await shot(page, 'profile');

  await tapText(page, 'Send money to friends');
  await expectRoute(page, '/transfer');
  await expectText(page, 'Bank Transfer');
  // The transfer page was opened on top of the profile, so going back returns there and not to the
  // dashboard.
  await tapTestId(page, 'transfer-back');
  await expectRoute(page, '/profile');
  await expectText(page, 'Hi, adaeze');
});

test('personal information shows the synchronised profile; settings switch the theme both ways', async () => {
  const { page } = await harness.openSignedIn();
  await tapTestId(page, 'bar-Profile');
  await expectRoute(page, '/profile');

  await tapText(page, 'Personal information');
  await expectRoute(page, '/profile_info');
  // Reads the value element of one labelled row, so the same name shown elsewhere on the page
  // would not count. The row labelled First Name holds the full name.
  expect(await (await expectTestId(page, 'info-First Name-value')).textContent()).toBe('Adaeze Okafor');
  expect(await (await expectTestId(page, 'info-Email-value')).textContent()).toBe('adaeze.okafor@example.com');
  expect(await (await expectTestId(page, 'info-Account type-value')).textContent()).toBe('SMART USER');
  await tapText(page, 'Edit Profile');
  await expectText(page, 'To edit your profile, please contact the admin on WhatsApp.');
  await shot(page, 'edit-refused');
  await tapText(page, 'Cancel');
  await tapTestId(page, 'account-back');
  await expectRoute(page, '/profile');

  await tapText(page, 'Settings');
  await expectRoute(page, '/settings');
  await tapTestId(page, 'settings-dark');
  await expectText(page, 'Dark mode enabled');
  // Values are stored as JSON, so the string keeps its quotes, while the boolean below has none.
  expect(await stored(page, 'theme')).toBe('"dark"');
  expect(await stored(page, 'dark_mode')).toBe('true');
  await shot(page, 'dark');
  // The same control switches back, so the second tap has to bring the light theme. Storage
  // belongs to this test's own context, and the choice does not reach other tests.
  await tapTestId(page, 'settings-dark');
  await expectText(page, 'Light mode enabled');
  expect(await stored(page, 'theme')).toBe('"light"');
});

test('support from the bar: the channels, the FAQ and a copy; the bars swap the two pages; sign-out leaves the login page', async () => {
  const { page, context } = await harness.openSignedIn();
  // Reading the clipboard from a page needs permission; without the grant, readText below would be
  // rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await tapTestId(page, 'bar-Support');
  await expectRoute(page, '/support');
  for (const title of ['WhatsApp (Direct)', 'WhatsApp Group', 'Email', 'Phone']) await expectText(page, title);

  await tapTestId(page, 'faq-arrow-How Do I Fund My Wallet?');
  await expectText(page, 'From your dashboard, use bank transfer/virtual account to add money.');
  await shot(page, 'support');
  await tapText(page, 'Copy Number');
  await expectText(page, 'Number copied');
  // The app config's contact phone, which the first start stored.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('08031234567');

  // Goes back and forth on purpose: had the bar stacked pages, the single back step below would
  // land on support instead of the dashboard.
  await tapTestId(page, 'bar-Profile');
  await expectRoute(page, '/profile');
  await tapTestId(page, 'bar-Support');
  await expectRoute(page, '/support');
  await tapTestId(page, 'bar-Profile');
  await expectRoute(page, '/profile');
  // Each swap took the place of the page before it: one step back is the dashboard.
  await tapTestId(page, 'account-back');
  await expectRoute(page, '/dashboard');

  await tapTestId(page, 'bar-Profile');
  await expectRoute(page, '/profile');
  await tapText(page, 'Sign out');
  await expectText(page, 'You will need to login again to access your account.');
  await tapTestId(page, 'account-ask-yes');
  // Storage is checked only after the login page is reached, when the sign-out has done its
  // clearing.
  await expectRoute(page, '/login');
  // Sign-out is selective: the username stays, while the full name and the account entry are
  // removed.
  expect(await stored(page, 'username')).toBe('"adaeze"');
  expect(await stored(page, 'full_name')).toBeNull();
  expect(await stored(page, 'acc_palmpay')).toBeNull();

  // No token is left, so a restart opens the login page again.
  await page.reload();
  await expectRoute(page, '/login');
});
