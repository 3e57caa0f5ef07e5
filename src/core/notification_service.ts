import { getServices } from '../platform/services';
import type { NotificationChannelSpec } from '../platform/notifications/types';

const CHANNEL: NotificationChannelSpec = {
  id: 'channel-01',
  name: 'General',
  description: 'General notifications',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/**
 * Notifications the phone posts itself, on the app's one channel. Failures go to the debug log as
 * the error text only and never reach the user; the body is not logged.
 */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  async init(): Promise<void> {
    const { notifications, debugLog } = getServices();
    const outcome = await notifications.init({ channel: CHANNEL });
    if (!outcome.ok) debugLog.log(`Notification init error: ${outcome.error}`);
  }

  async show(body: string): Promise<void> {
    const { notifications, debugLog } = getServices();
    const outcome = await notifications.show({
      // Whole seconds: two notices within one second share an id, so the second replaces the first.
      id: String(Math.floor(Date.now() / 1000)),
      title: 'Registration Successful',
      body,
      data: { payload: 'signup_success' },
      channelId: CHANNEL.id,
    });
    if (!outcome.ok) debugLog.log(`Notification show error: ${outcome.error}`);
  }
}
