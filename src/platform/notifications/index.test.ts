import * as Notifications from 'expo-notifications';

import { createNotifications } from './index';
import type { NotificationChannelSpec } from './types';

const lib = jest.mocked(Notifications);

const channel: NotificationChannelSpec = {
  id: 'channel-01',
  name: 'General',
  description: 'General notifications',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

beforeEach(() => jest.clearAllMocks());

test('init installs the foreground handler, creates the channel, then asks for the permission', async () => {
  const order: string[] = [];
  lib.setNotificationHandler.mockImplementation(() => void order.push('handler'));
  lib.setNotificationChannelAsync.mockImplementation(async () => {
    order.push('channel');
    return null;
  });
  lib.requestPermissionsAsync.mockImplementation(async () => {
    order.push('permission');
    return { granted: false } as Notifications.NotificationPermissionsStatus;
  });

  await expect(createNotifications().init({ channel })).resolves.toEqual({ ok: true });
  expect(order).toEqual(['handler', 'channel', 'permission']);
  expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('channel-01', {
    name: 'General',
    description: 'General notifications',
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
});

test('a failing step ends init with its error and skips the steps after it', async () => {
  lib.setNotificationChannelAsync.mockRejectedValue(new Error('channel refused'));
  await expect(createNotifications().init({ channel })).resolves.toEqual({
    ok: false,
    reason: 'failed',
    error: 'channel refused',
  });
  expect(lib.requestPermissionsAsync).not.toHaveBeenCalled();
});

test('show posts at once on the channel under the given id', async () => {
  const result = await createNotifications().show({
    id: '1700000000',
    title: 'Registration Successful',
    body: 'Welcome!',
    data: { payload: 'signup_success' },
    channelId: 'channel-01',
  });
  expect(result).toEqual({ ok: true });
  expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '1700000000',
    content: expect.objectContaining({
      title: 'Registration Successful',
      body: 'Welcome!',
      data: { payload: 'signup_success' },
      priority: Notifications.AndroidNotificationPriority.HIGH,
    }),
    trigger: { channelId: 'channel-01' },
  });
});

test('a failing post comes back with its error', async () => {
  lib.scheduleNotificationAsync.mockRejectedValue(new Error('no channel'));
  await expect(
    createNotifications().show({ id: '1', title: 't', body: 'b', channelId: 'channel-01' }),
  ).resolves.toMatchObject({ ok: false, error: 'no channel' });
});
