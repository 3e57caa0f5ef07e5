import { startDemoBackend } from '../demo-backend/server';
import { baseUrlFor, expectRoute, expectTestId, expectText, freePort, laterStart, shot, tapText } from './flows';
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
  test('offline at first, Retry goes on once the backend answers', async () => {
    const port = await freePort();
    const { page } = await harness.open(laterStart(port));
    await expectRoute(page, '/splash');
    await expectText(page, 'WELCOME TO');
    await expectText(page, 'No Internet');
    await expectText(page, 'You’re offline. Connect to the internet to continue.');
    await shot(page, 'offline-dialog');

    const late = await startDemoBackend({ port });
    try {
      await tapText(page, 'Retry');
      await expectRoute(page, '/login');
      await expectTestId(page, 'login-page');
    } finally {
      await late.close();
    }
  });

  test('with a stored token it asks for the passcode', async () => {
    const { page } = await harness.open(laterStart(harness.backend.port, { secrets: { token: 'e2e-session-token' } }));
    await expectRoute(page, '/splash');
    await expectText(page, 'WELCOME TO');
    await expectRoute(page, '/passcode');
    await expectTestId(page, 'passcode-page');
  });
});
