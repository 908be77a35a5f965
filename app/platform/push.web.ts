import type * as ExpoNotifications from 'expo-notifications';

import type { DevLog } from './devLog';
import { describe } from './devLog';
import { pushUnavailable, type PushClient } from './pushAvailability';

// expo-notifications warns in the console as soon as it runs on the web (it
// listens for token changes, which browsers do not support), so it is required
// here, only by a build with a VAPID key.
export function expoPushClient(
  devLog: DevLog,
  whyUnavailable: () => string | undefined = () => pushUnavailable('web'),
): PushClient {
  return {
    configure({ onRegister, onNotification, onOpened }) {
      const unavailable = whyUnavailable();
      if (unavailable) {
        devLog.log(unavailable);
        return;
      }
      try {
        const Notifications: typeof ExpoNotifications = require('expo-notifications');
        Notifications.addNotificationReceivedListener(onNotification);
        Notifications.addNotificationResponseReceivedListener(onOpened);
        Notifications.getDevicePushTokenAsync().then(
          (token) => onRegister(String(token.data)),
          (error: unknown) => devLog.log(`push registration failed: ${describe(error)}`),
        );
      } catch (error) {
        devLog.log(`push registration failed: ${describe(error)}`);
      }
    },
  };
}
