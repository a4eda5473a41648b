import { log } from '@/core/log';

type LocalNotificationsSettings = {
  /** Android small-icon resource, such as "@drawable/outline_card_travel_white_18". */
  androidSmallIcon: string;
};

export type LocalNotificationsService = {
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** true granted, false denied, null when the user gave no answer or the platform cannot ask. */
  requestPermission(): Promise<boolean | null>;
};

type NotificationApi = { requestPermission(): Promise<string> };

const browserNotification = (): NotificationApi | undefined =>
  typeof Notification === 'undefined' ? undefined : (Notification as unknown as NotificationApi);

/** Web: no notification is ever shown; only the permission question goes to the browser. */
export function createWebLocalNotifications(
  api: () => NotificationApi | undefined = browserNotification,
): LocalNotificationsService {
  return {
    async initialize(settings) {
      log.debug('local notifications initialised', { icon: settings.androidSmallIcon });
    },
    async requestPermission() {
      const n = api();
      if (!n || typeof n.requestPermission !== 'function') return null;
      try {
        const answer = await n.requestPermission();
        if (answer === 'granted') return true;
        if (answer === 'denied') return false;
        return null;
      } catch (e) {
        log.debug('notification permission not asked', e);
        return null;
      }
    },
  };
}
