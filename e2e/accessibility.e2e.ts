/**
 * What a screen reader meets on the built pages: axe's rules on names, ARIA and labels, and, while a
 * sheet, dialog or busy layer is open, nothing of the page behind it left to reach, by the browser's
 * own accessibility tree or by the keyboard; focus starts on the layer's title and Escape does what
 * the back key does. A notice shown beneath a layer is still spoken, and the account carousels stand
 * still while the user is at them or asks for less motion.
 */
import type { Page } from 'playwright-core';

import { ADAEZE } from './control';
import {
  expectRoute,
  expectTestId,
  expectText,
  fillTestId,
  goTo,
  laterStart,
  shot,
  signInToDashboard,
  tapTestId,
  typePin,
} from './flows';
import { setUpAppHarness } from './harness';

const harness = setUpAppHarness({ resetBackend: true });

const AXE_SOURCE = require.resolve('axe-core');

// Every WCAG 2.1 A and AA rule, and the best-practice rules on names and headings that a screen
// reader leans on. Left out:
// - color-contrast: the colours are the app's own, as its design gives them;
// - region and the landmark rules (best practice, not run): a phone screen has no page landmarks;
// - target-size (WCAG 2.2, not run): the sizes of keys and buttons are the design's too.
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const AXE_EXTRA_RULES = ['aria-dialog-name', 'empty-heading', 'aria-text', 'presentation-role-conflict'];
const AXE_OFF_RULES = ['color-contrast'];

interface AxeFinding {
  rule: string;
  target: string;
  html: string;
}

async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(
    async ({ tags, extra, off }) => {
      type AxeResult = {
        violations: { id: string; nodes: { target: unknown[]; html: string }[] }[];
      };
      const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe;
      const rules: Record<string, { enabled: boolean }> = {};
      for (const id of extra) rules[id] = { enabled: true };
      for (const id of off) rules[id] = { enabled: false };
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
      return result.violations.flatMap((v) =>
        v.nodes.map((n) => ({ rule: v.id, target: n.target.map(String).join(' '), html: n.html.slice(0, 160) })),
      );
    },
    { tags: AXE_TAGS, extra: AXE_EXTRA_RULES, off: AXE_OFF_RULES },
  );
}

async function expectNoAxeViolations(page: Page, { except = [] as readonly string[] } = {}): Promise<void> {
  expect((await axeFindings(page)).filter((finding) => !except.includes(finding.rule))).toEqual([]);
}

// A bank's row and chip, and a recipient's row, are named by the bank or the recipient alone; the
// initials in their round avatars are a picture of that name, which axe takes for visible label
// text missing from the name.
const AVATAR_INITIALS = { except: ['label-content-name-mismatch'] };

// Roles a screen reader offers as something to press, type into or pick.
const CONTROL_ROLES = [
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'combobox',
  'listbox',
  'option',
  'menuitem',
  'slider',
  'spinbutton',
];

interface AxNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/**
 * Controls of the page that a screen reader can still reach while a modal layer is open: by
 * Chromium's accessibility tree (every control not inside a dialog), and by the keyboard (every
 * element Tab can reach outside `[aria-modal="true"]`).
 */
async function reachableBehindModal(page: Page): Promise<{ tree: string[]; keyboard: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const insideDialog = (node: AxNode): boolean => {
    for (let n: AxNode | undefined = node; n; n = n.parentId ? byId.get(n.parentId) : undefined) {
      if (n.role?.value === 'dialog' || n.role?.value === 'alertdialog') return true;
    }
    return false;
  };
  const focusable = (node: AxNode) => node.properties?.some((p) => p.name === 'focusable' && p.value.value === true);
  const tree = nodes
    .filter((node) => !node.ignored && (CONTROL_ROLES.includes(node.role?.value ?? '') || focusable(node)))
    .filter((node) => node.role?.value !== 'RootWebArea' && !insideDialog(node))
    .map((node) => `${node.role?.value ?? '?'} "${node.name?.value ?? ''}"`);

  const keyboard = await page.evaluate(() => {
    const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
    return Array.from(document.querySelectorAll<HTMLElement>(TABBABLE))
      .filter((el) => !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0)
      .filter((el) => !el.closest('[aria-modal="true"], [inert], [aria-hidden="true"]'))
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .map(
        (el) =>
          `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? ''}"`,
      );
  });
  return { tree, keyboard };
}

async function expectOnlyTheLayerReachable(page: Page): Promise<void> {
  // Sheets and dialogs slide or fade in; the page behind is hidden from the first frame, the check
  // waits for the layer to be whole.
  await page.waitForTimeout(400);
  expect(await reachableBehindModal(page)).toEqual({ tree: [], keyboard: [] });
  expect(await page.locator('[aria-modal="true"][role="dialog"]').count()).toBeGreaterThan(0);
}

/** The text of the element that holds the keyboard focus (where a screen reader starts reading). */
async function expectFocusOn(page: Page, text: string): Promise<void> {
  await page.waitForFunction((expected) => document.activeElement?.textContent === expected, text, {
    timeout: 5_000,
  });
}

async function expectGone(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`) === null, testId, {
    timeout: 5_000,
  });
}

async function openKitHarness(): Promise<Page> {
  const { page } = await harness.open(laterStart(harness.backend.port, { secrets: { pin: '1234' } }));
  await expectRoute(page, '/login');
  await goTo(page, '/kit_harness');
  await expectTestId(page, 'harness-pay');
  return page;
}

async function openPinSheet(page: Page): Promise<void> {
  await tapTestId(page, 'harness-pay');
  await expectTestId(page, 'confirm-sheet');
  await tapTestId(page, 'confirm-button');
  await expectTestId(page, 'pin-sheet');
}

test('the sign-in page', async () => {
  const { page } = await harness.open(laterStart(harness.backend.port));
  await expectRoute(page, '/login');
  await expectTestId(page, 'login-page');
  await expectNoAxeViolations(page);
});

test('the dashboard: its notice dialog hides the page, Escape closes it, then the page itself', async () => {
  const { page } = await harness.openSignedIn();
  await expectTestId(page, 'notice-dialog');
  await shot(page, 'notice');
  await expectFocusOn(page, 'Notice');
  await expectOnlyTheLayerReachable(page);
  await expectNoAxeViolations(page);

  await page.keyboard.press('Escape');
  await expectGone(page, 'notice-dialog');
  await expectText(page, 'Recent Transactions');
  expect(await page.locator('[inert]').count()).toBe(0);
  await expectNoAxeViolations(page);
});

test('the confirmation and PIN sheets: only the sheet is reachable, and Escape dismisses it', async () => {
  // The harness screen itself is a test page, not one the app ships: only its layers are checked.
  const page = await openKitHarness();
  await tapTestId(page, 'harness-pay');
  await expectTestId(page, 'confirm-sheet');
  await expectFocusOn(page, 'Transaction Confirmation');
  await expectOnlyTheLayerReachable(page);
  await expectNoAxeViolations(page);
  await tapTestId(page, 'confirm-button');

  await expectTestId(page, 'pin-sheet');
  await shot(page, 'pin sheet');
  await expectFocusOn(page, 'Enter Transaction PIN');
  await expectOnlyTheLayerReachable(page);
  await expectNoAxeViolations(page);

  await page.keyboard.press('Escape');
  await expectText(page, 'No PIN');
  expect(await page.locator('[inert]').count()).toBe(0);
});

test('the result dialog hides the page and the sheet below it, and Escape closes a success', async () => {
  const page = await openKitHarness();
  await openPinSheet(page);
  await typePin(page, '1234');

  await expectTestId(page, 'result-success');
  await shot(page, 'result');
  await expectFocusOn(page, 'Message');
  await expectOnlyTheLayerReachable(page);
  await expectNoAxeViolations(page);

  await page.keyboard.press('Escape');
  await expectText(page, 'Paid');
  await expectGone(page, 'result-dialog');
});

test('Escape does nothing under "Verifying PIN…"; the failure dialog after it closes back to the sheet', async () => {
  const page = await openKitHarness();
  await tapTestId(page, 'harness-reaction-delayedDialog');
  await openPinSheet(page);
  await typePin(page, '1111');

  await expectText(page, 'Verifying PIN…');
  await page.keyboard.press('Escape');
  await expectTestId(page, 'result-failure');
  await expectTestId(page, 'pin-sheet');
  await expectOnlyTheLayerReachable(page);

  await page.keyboard.press('Escape');
  await expectGone(page, 'result-dialog');
  await expectFocusOn(page, 'Enter Transaction PIN');
  await expectOnlyTheLayerReachable(page);
});

test('the offline dialog at the start hides the splash page and stays on Escape', async () => {
  const { page, context } = await harness.open(laterStart(harness.backend.port));
  await context.setOffline(true);
  await expectText(page, 'No Internet');
  await expectFocusOn(page, 'No Internet');
  await expectOnlyTheLayerReachable(page);
  await expectNoAxeViolations(page);

  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await expectText(page, 'No Internet');
});

/** The names of the modal dialogs in Chromium's accessibility tree. */
async function dialogNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  return nodes.filter((node) => !node.ignored && node.role?.value === 'dialog').map((node) => node.name?.value ?? '');
}

/** Signed in as the seeded user with a complete profile, the notice closed: the dashboard. */
async function openDashboard(extra: Parameters<typeof laterStart>[1] = {}): Promise<Page> {
  const { page } = await harness.open(laterStart(harness.backend.port, extra));
  await signInToDashboard(page, ADAEZE);
  await expectTestId(page, 'notice-dialog');
  await page.keyboard.press('Escape');
  await expectGone(page, 'notice-dialog');
  return page;
}

/** Every console error the page logs from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test("the transfer page's bank sheet: a dialog named by its title, alone in reach, and Escape closes it", async () => {
  const page = await openDashboard();
  const errors = consoleErrors(page);
  await goTo(page, '/transfer');
  await expectText(page, 'Bank Transfer');
  await tapTestId(page, 'bank-tile');
  await expectTestId(page, 'bank-sheet');
  await expectFocusOn(page, 'Select Bank');
  await expectOnlyTheLayerReachable(page);
  expect(await dialogNames(page)).toEqual(['Select Bank']);
  await expectNoAxeViolations(page, AVATAR_INITIALS);

  await page.keyboard.press('Escape');
  await expectGone(page, 'bank-sheet');
  expect(await page.locator('[inert]').count()).toBe(0);
  await expectText(page, 'Bank Transfer');
  expect(errors.filter((text) => text.includes('BackHandler'))).toEqual([]);
});

test('the recipients sheet: named "Search saved", its search field keeps the focus, and Escape closes it', async () => {
  const saved = [
    { name: 'ADA OBI', account: '0123456789', bank_name: 'Guaranty Trust Bank', bank_code: '058', logo: '' },
  ];
  const page = await openDashboard({ prefs: { beneficiaries: JSON.stringify(saved) } });
  await goTo(page, '/transfer');
  await expectText(page, 'ADA OBI');
  await tapTestId(page, 'search-saved');
  await expectTestId(page, 'recipient-sheet');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'recipient-search');
  await expectOnlyTheLayerReachable(page);
  expect(await dialogNames(page)).toEqual(['Search saved']);
  await expectNoAxeViolations(page, AVATAR_INITIALS);

  await page.keyboard.press('Escape');
  await expectGone(page, 'recipient-sheet');
  expect(await page.locator('[inert]').count()).toBe(0);
});

test("the history's receipt: a dialog named by its heading, alone in reach, and Escape closes it", async () => {
  const page = await openDashboard();
  await tapTestId(page, 'tx-view-all');
  await expectRoute(page, '/history');
  await page.getByTestId('history-row').first().click();
  await expectTestId(page, 'receipt-sheet');
  const heading = await page.locator('[data-testid="receipt-sheet"] [role="heading"]').first().innerText();
  await expectFocusOn(page, heading);
  await expectOnlyTheLayerReachable(page);
  expect(await dialogNames(page)).toEqual([heading]);
  await expectNoAxeViolations(page);

  await page.keyboard.press('Escape');
  await expectGone(page, 'receipt-sheet');
  expect(await page.locator('[inert]').count()).toBe(0);
});

test('"Incorrect PIN" shown beneath the PIN sheet still reaches the screen reader, from outside the inert page', async () => {
  const page = await openKitHarness();
  await openPinSheet(page);
  await typePin(page, '1111');
  await expectText(page, 'Incorrect PIN');
  const spoken = await page.waitForFunction(() => {
    const region = document.querySelector('[data-testid="announcer-assertive"]');
    const said = region?.textContent ?? '';
    return said.includes('Incorrect PIN') && region?.closest('[inert]') === null && region.getAttribute('aria-live');
  });
  expect(await spoken.jsonValue()).toBe('assertive');
  const toast = page.locator('[data-testid="top-toast"]');
  expect(await toast.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
});

test('a busy page: only its message is in reach, as a polite live region that takes the focus', async () => {
  const { page } = await harness.open(laterStart(harness.backend.port));
  await expectRoute(page, '/login');
  await harness.control.next({ endpoint: 'login.php', delayMs: 3000 });
  await fillTestId(page, 'login-phone', ADAEZE.phone);
  await fillTestId(page, 'login-password', ADAEZE.password);
  await tapTestId(page, 'login-submit');
  await expectTestId(page, 'busy-reader');
  await expectFocusOn(page, 'Signing in…');
  await expectOnlyTheLayerReachable(page);
  expect(await dialogNames(page)).toEqual(['Signing in…']);
  const live = await page.evaluate(() => document.activeElement?.closest('[aria-live]')?.getAttribute('aria-live'));
  expect(live).toBe('polite');
  await expectNoAxeViolations(page);
  await expectGone(page, 'busy-reader');
});

test("the dashboard's accounts move on by themselves, but not under the pointer nor with reduced motion", async () => {
  const page = await openDashboard();
  const shown = () =>
    page.evaluate(() =>
      document.querySelector('[data-testid^="va-dot-"][aria-selected="true"]')?.getAttribute('data-testid'),
    );
  const first = await shown();
  await page.waitForFunction(
    (was) => {
      const now = document.querySelector('[data-testid^="va-dot-"][aria-selected="true"]');
      return now?.getAttribute('data-testid') !== was;
    },
    first,
    { timeout: 6_000 },
  );

  await page.hover('[data-testid="va-pager"]');
  const held = await shown();
  await page.waitForTimeout(5_000);
  expect(await shown()).toBe(held);
  await page.mouse.move(5, 5);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  const still = await shown();
  await page.waitForTimeout(5_000);
  expect(await shown()).toBe(still);
});
