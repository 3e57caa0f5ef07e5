import type { Outcome } from '../result';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** Posting again under the same id replaces the earlier notification. */
  id: string;
  title: string;
  body: string;
  data?: Record<string, string>;
  channelId: string;
}

/**
 * Local notifications, posted by the phone itself. `init` creates the channel where the platform
 * has channels and asks for the permission; a refusal is not a failure of `init` (later
 * notifications are simply not shown). Failures carry the error text for the debug log.
 */
export interface NotificationsService {
  init(options: { channel: NotificationChannelSpec }): Promise<Outcome>;
  show(notification: LocalNotification): Promise<Outcome>;
}
