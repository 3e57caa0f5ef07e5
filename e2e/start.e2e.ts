import { baseUrlFor, expectRoute, expectTestId, expectText, freePort, goTo, laterStart, shot, tapText } from './flows';
import { setUpAppHarness } from './harness';

const harness = setUpAppHarness();

describe('first run', () => {
  test('the introduction pages lead to sign-in', async () => {
    const { page } = await harness.open({ prefs: { curl: baseUrlFor(harness.backend.port) } });
    await expectRoute(page, '/onboard');
    await expectText(page, 'Automated Delivery');
    await tapText(page, 'Next');
    await expectText(page, 'Customer Support');
    await shot(page, 'onboard-2');
    await tapText(page, 'Next');
    await expectText(page, 'Airtime Solution');
    await shot(page, 'onboard-3');
    await tapText(page, 'Get Started');
    await expectRoute(page, '/login');
    await expectTestId(page, 'login-page');
  });

  test('Skip goes straight to sign-in, and the next start skips the introduction', async () => {
    const { page } = await harness.open({ prefs: { curl: baseUrlFor(harness.backend.port) } });
    await expectText(page, 'Automated Delivery');
    await tapText(page, 'Skip');
    await expectRoute(page, '/login');
    await page.reload();
    await expectRoute(page, '/splash');
    await expectText(page, 'WELCOME TO');
    await expectRoute(page, '/login');
  });
});

describe('later start', () => {
  test('offline, the splash page holds until Retry finds the browser back online', async () => {
    const { page, context } = await harness.open(laterStart(harness.backend.port));
    // Online first, so the pages' code and the icon fonts are in before the connection goes: the
    // web build fetches both on demand, and offline emulation cuts the app's own server off too.
    await expectRoute(page, '/login');
    // The login page's icons fetch their font a moment after it shows.
    await page.waitForFunction(() => {
      const fonts = document.fonts as FontFaceSet & { size: number };
      return fonts.size > 0 && fonts.status === 'loaded';
    });
    await context.setOffline(true);
    await goTo(page, '/splash');
    await expectText(page, 'WELCOME TO');
    await expectText(page, 'No Internet');
    await expectText(page, 'You’re offline. Connect to the internet to continue.');
    await shot(page, 'offline-dialog');

    await tapText(page, 'Retry');
    await expectText(page, 'No Internet');
    await context.setOffline(false);
    await tapText(page, 'Retry');
    await expectRoute(page, '/login');
    await expectTestId(page, 'login-page');
  });

  test('a backend that is down does not hold the start: sign-in follows', async () => {
    const { page } = await harness.open(laterStart(await freePort()));
    await expectRoute(page, '/splash');
    await expectText(page, 'WELCOME TO');
    await expectRoute(page, '/login');
    await expectTestId(page, 'login-page');
    expect(await page.getByText('No Internet').count()).toBe(0);
  });

  test('with a stored token it asks for the passcode', async () => {
    const { page } = await harness.open(laterStart(harness.backend.port, { secrets: { token: 'e2e-session-token' } }));
    await expectRoute(page, '/splash');
    await expectText(page, 'WELCOME TO');
    await expectRoute(page, '/passcode');
    await expectTestId(page, 'passcode-page');
  });
});
