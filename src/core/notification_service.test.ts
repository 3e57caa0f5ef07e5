import { createFakeServices } from '../platform/fake_services';
import { setServices } from '../platform/services';
import { NotificationService } from './notification_service';

function setup() {
  const services = createFakeServices();
  setServices(services);
  return services;
}

test('init creates the one high-importance channel', async () => {
  const services = setup();
  await NotificationService.instance.init();
  expect(services.notifications.channels).toEqual([
    expect.objectContaining({
      id: 'channel-01',
      name: 'General',
      description: 'General notifications',
      importance: 'high',
      lights: false,
    }),
  ]);
});

test('two notices in the same second share an id, so the second replaces the first', async () => {
  const services = setup();
  jest.spyOn(Date, 'now').mockReturnValue(1_766_350_000_900);
  await NotificationService.instance.show('first');
  jest.spyOn(Date, 'now').mockReturnValue(1_766_350_000_100);
  await NotificationService.instance.show('second');
  expect([...services.notifications.shade.values()]).toEqual([
    {
      id: '1766350000',
      title: 'Registration Successful',
      body: 'second',
      data: { payload: 'signup_success' },
      channelId: 'channel-01',
    },
  ]);
  jest.restoreAllMocks();
});

test.each([
  ['init', 'initError', 'Notification init error: boom'],
  ['show', 'showError', 'Notification show error: boom'],
] as const)('a failing %s only writes the error to the debug log', async (op, key, line) => {
  const services = setup();
  services.notifications[key] = 'boom';
  await (op === 'init' ? NotificationService.instance.init() : NotificationService.instance.show('Welcome to Shop!'));
  expect(services.notifications.shade.size).toBe(0);
  expect(services.debugLog.lines).toEqual([line]);
});
