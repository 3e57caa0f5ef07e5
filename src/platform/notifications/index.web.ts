import { done, failure, unavailable, describeError } from '../result';
import type { NotificationsService } from './types';

// The browser has no channels; the page's Notification API posts directly once permitted.
function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export function createNotifications(): NotificationsService {
  return {
    async init() {
      const N = api();
      if (!N) return unavailable('Notifications');
      try {
        if (N.permission === 'default') await N.requestPermission();
        return done;
      } catch (error) {
        return failure('failed', describeError(error));
      }
    },
    async show(n) {
      const N = api();
      if (!N) return unavailable('Notifications');
      if (N.permission !== 'granted') return failure('denied', 'notification permission not granted');
      try {
        // The tag plays the id's part: a second notification with the same tag replaces the first.
        new N(n.title, { body: n.body, tag: n.id, data: n.data });
        return done;
      } catch (error) {
        return failure('failed', describeError(error));
      }
    },
  };
}
