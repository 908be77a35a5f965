import * as Notifications from 'expo-notifications';

import type { DevLog } from './devLog';
import { describe } from './devLog';

/** The push client, configured once at start with three handlers. */
export interface PushClient {
  configure(handlers: {
    onRegister: (token: string) => void;
    onNotification: (notification: unknown) => void;
    onOpened: (response: unknown) => void;
  }): void;
}

export function expoPushClient(devLog: DevLog): PushClient {
  return {
    configure({ onRegister, onNotification, onOpened }) {
      try {
        Notifications.addPushTokenListener((token) => onRegister(String(token.data)));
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
