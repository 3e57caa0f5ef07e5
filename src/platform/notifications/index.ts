import * as Notifications from 'expo-notifications';

import { attempt, done, type Outcome } from '../result';
import type { NotificationChannelSpec, NotificationsService } from './types';

const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

function channelInput(spec: NotificationChannelSpec): Notifications.NotificationChannelInput {
  return {
    name: spec.name,
    description: spec.description,
    importance: IMPORTANCE[spec.importance],
    showBadge: spec.badge,
    sound: spec.sound ? 'default' : null,
    enableVibrate: spec.vibration,
    enableLights: spec.lights,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  };
}

async function step(run: () => Promise<unknown> | void): Promise<Outcome> {
  const result = await attempt(run);
  return result.ok ? done : result;
}

export function createNotifications(): NotificationsService {
  return {
    async init({ channel }) {
      // Without a handler the system drops notifications posted while the app is open, and this
      // app posts its one notification from an open page.
      const handler = await step(() =>
        Notifications.setNotificationHandler({
          handleNotification: async () => ({
            shouldShowBanner: true,
            shouldShowList: true,
            shouldPlaySound: true,
            shouldSetBadge: true,
          }),
        }),
      );
      if (!handler.ok) return handler;
      // Android 13 shows the permission prompt only once a channel exists, so the channel comes first.
      const created = await step(() => Notifications.setNotificationChannelAsync(channel.id, channelInput(channel)));
      if (!created.ok) return created;
      return step(() => Notifications.requestPermissionsAsync());
    },

    show: (n) =>
      step(() =>
        Notifications.scheduleNotificationAsync({
          identifier: n.id,
          content: {
            title: n.title,
            body: n.body,
            data: n.data,
            priority: Notifications.AndroidNotificationPriority.HIGH,
            sound: true,
          },
          trigger: { channelId: n.channelId },
        }),
      ),
  };
}
