import { done, failure } from '../result';
import type { LocalNotification, NotificationChannelSpec, NotificationsService } from './types';

export interface FakeNotifications extends NotificationsService {
  readonly channels: NotificationChannelSpec[];
  /** What is in the shade, by id: a second post under one id replaces the first. */
  readonly shade: Map<string, LocalNotification>;
  /** While set, the call fails with this error text. */
  initError: string | null;
  showError: string | null;
}

export function createFakeNotifications(): FakeNotifications {
  const fake: FakeNotifications = {
    channels: [],
    shade: new Map(),
    initError: null,
    showError: null,
    async init({ channel }) {
      if (fake.initError !== null) return failure('failed', fake.initError);
      fake.channels.push(channel);
      return done;
    },
    async show(notification) {
      if (fake.showError !== null) return failure('failed', fake.showError);
      fake.shade.set(notification.id, notification);
      return done;
    },
  };
  return fake;
}
