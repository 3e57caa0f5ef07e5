import { createNotifications } from './index.web';

const notification = { id: '1', title: 'Registration Successful', body: 'Welcome!', channelId: 'channel-01' };

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

function installNotification(permission: NotificationPermission) {
  const posted: { title: string; options: NotificationOptions }[] = [];
  const FakeNotification = Object.assign(
    function (this: unknown, title: string, options: NotificationOptions) {
      posted.push({ title, options });
    },
    { permission, requestPermission: jest.fn(async () => permission) },
  );
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  return { posted, FakeNotification };
}

test('without the Notification API both calls answer unavailable', async () => {
  const service = createNotifications();
  await expect(service.init({ channel: {} as never })).resolves.toMatchObject({ ok: false, reason: 'unavailable' });
  await expect(service.show(notification)).resolves.toMatchObject({ ok: false, reason: 'unavailable' });
});

test('a refused permission posts nothing and says so', async () => {
  const { posted } = installNotification('denied');
  await expect(createNotifications().show(notification)).resolves.toMatchObject({ ok: false, reason: 'denied' });
  expect(posted).toHaveLength(0);
});

test('with the permission the notification is posted, tagged with its id', async () => {
  const { posted } = installNotification('granted');
  await expect(createNotifications().show(notification)).resolves.toEqual({ ok: true });
  expect(posted).toEqual([
    { title: 'Registration Successful', options: { body: 'Welcome!', tag: '1', data: undefined } },
  ]);
});
