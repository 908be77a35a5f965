import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { DevLog } from './devLog';
import { describe } from './devLog';
import { pushUnavailable, type PushClient } from './pushAvailability';

export function expoPushClient(
  devLog: DevLog,
  whyUnavailable: () => string | undefined = () => pushUnavailable(Platform.OS),
): PushClient {
  return {
    configure({ onRegister, onNotification, onOpened }) {
      try {
        const unavailable = whyUnavailable();
        Notifications.addNotificationReceivedListener(onNotification);
        Notifications.addNotificationResponseReceivedListener(onOpened);
        if (unavailable) {
          devLog.log(unavailable);
          return;
        }
        Notifications.addPushTokenListener((token) => onRegister(String(token.data)));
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
