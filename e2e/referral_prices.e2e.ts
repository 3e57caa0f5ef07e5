import type { Page } from 'playwright-core';

import { baseUrlFor, expectRoute, expectTestId, expectText, goTo, shot, tapTestId, tapText } from './flows';
import { setUpAppHarness } from './harness';

const harness = setUpAppHarness({ resetBackend: true, withoutNotice: true });

const textOf = async (page: Page, testId: string) => (await expectTestId(page, testId)).textContent();

/** Scrolls the last element with exactly this text into the window, then waits until it shows. */
async function scrollToText(page: Page, text: string) {
  await page.getByText(text, { exact: true }).last().scrollIntoViewIfNeeded();
  await expectText(page, text);
}

/** Scrolls a virtualised list down batch by batch until `text` has been drawn, then to it. */
async function scrollListToText(page: Page, listId: string, text: string) {
  const list = page.getByTestId(listId).last();
  for (let step = 0; step < 40 && (await page.getByText(text, { exact: true }).count()) === 0; step++) {
    // React Native Web gives the node a scrollTo of its own (y first), so the position is set directly.
    await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await page.waitForTimeout(150);
  }
  await scrollToText(page, text);
}

test('the dashboard\'s "Referral" tile: the figures, the commissions, the recent referrals, a copied link and Withdraw', async () => {
  const { page, context } = await harness.openSignedIn();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await tapTestId(page, 'tile-/scan');
  await expectRoute(page, '/scan');
  await expectText(page, 'Refer & Earn');
  await expectText(page, 'Data');
  expect(await textOf(page, 'referral-count')).toBe('12');
  expect(await textOf(page, 'referral-commission')).toBe('₦1,250');
  await expectText(page, 'Your ID: adaeze');
  await scrollToText(page, '2.5%');
  await scrollToText(page, 'chinedu');
  await shot(page, 'referral');

  await scrollToText(page, 'Refer & Earn');
  await tapTestId(page, 'referral-copy');
  await expectText(page, 'Referral link copied');
  const link = `${baseUrlFor(harness.backend.port).replace(/\/$/, '')}/signup/adaeze`;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  expect(await textOf(page, 'referral-link')).toBe(link.slice(0, 40) + '…');
  await shot(page, 'copied');

  const [dashboard] = await harness.control.requests('referral_dashboard.php');
  expect(dashboard.fieldOrder).toEqual(['token']);
  expect((await harness.control.requests('commission_list.php'))[0].method).toBe('GET');

  await tapTestId(page, 'referral-withdraw');
  await expectRoute(page, '/withdraw');
});

test('a refresh reads a count and a commission written with grouping commas', async () => {
  const { page } = await harness.openSignedIn();
  await goTo(page, '/scan');
  await expectRoute(page, '/scan');
  expect(await textOf(page, 'referral-count')).toBe('12');
  await harness.control.next({
    endpoint: 'referral_dashboard.php',
    json: { success: true, referrals: '1,234', commission: '1,500', recent: [] },
  });
  await tapTestId(page, 'referral-refresh');
  await scrollToText(page, 'No referrals yet.');
  expect(await textOf(page, 'referral-count')).toBe('1,234');
  expect(await textOf(page, 'referral-commission')).toBe('₦1,500');
  await shot(page, 'grouped');
});

test('the price list by route name: the catalogue with its branding, then a failed refresh keeps the rows', async () => {
  const { page } = await harness.openSignedIn();
  await harness.control.next({ endpoint: 'prices_catalog.php', delayMs: 1500 });
  await goTo(page, '/prices');
  await expectRoute(page, '/prices');
  await expectTestId(page, 'skeleton-networks');
  await shot(page, 'skeletons');
  await expectText(page, 'QuenorNigeria • Prices');
  await expectText(page, 'mtn-sme-500');
  await expectText(page, '₦150.00');
  await shot(page, 'catalogue');

  const [request] = await harness.control.requests('prices_catalog.php');
  expect(request.method).toBe('GET');
  expect(request.headers.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);

  await harness.control.next({ endpoint: 'prices_catalog.php', status: 500 });
  await tapTestId(page, 'prices-refresh');
  await scrollListToText(page, 'prices-list', 'Server error (500)');
  await shot(page, 'error');
  await scrollListToText(page, 'prices-list', 'ALPHA-500');
  await page
    .getByTestId('prices-list')
    .last()
    .evaluate((node) => (node.scrollTop = 0));
  await expectText(page, 'mtn-sme-500');
});

test('the developer page by route name: its sections, the contact sheet and a channel opened in a new tab', async () => {
  const { page, context } = await harness.openSignedIn();
  await goTo(page, '/developer');
  await expectRoute(page, '/developer');
  await expectText(page, 'About & Developers');
  await expectText(page, 'Licensed • CAC Certified • Legal Entity');
  await expectText(page, 'Dano Rell — Founder & CEO');
  await shot(page, 'developer');

  await tapText(page, 'Contact Us 24/7');
  await expectText(page, 'Contact QuenorNigeria');
  await expectText(page, 'Call +2348100000000');
  await shot(page, 'contact-sheet');
  // The tests have no internet: the chat service answers from here.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
  );
  const tab = context.waitForEvent('page');
  await tapText(page, 'WhatsApp Chat');
  const opened = await tab;
  await opened.waitForURL(/^https:\/\/wa\.me\/2348100000000\/?$/);
  await opened.close();
  // The sheet stays open after a channel was tapped.
  await expectText(page, 'We are available 24/7 — choose a channel below.');
});
