import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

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

interface PushConfig {
  android?: { googleServicesFile?: string };
  notification?: { vapidPublicKey?: string };
}

/**
 * Why this build cannot get a device token, or undefined when it can: Android
 * needs the deployment's Firebase file built in, the web a VAPID key.
 */
export function pushUnavailable(
  platform: string,
  expoConfig: PushConfig | null | undefined = Constants.expoConfig as PushConfig | null,
): string | undefined {
  if (platform === 'android' && !expoConfig?.android?.googleServicesFile)
    return 'push registration skipped: no Firebase file in this build (KESTROVA_GOOGLE_SERVICES_FILE)';
  if (platform === 'web' && !expoConfig?.notification?.vapidPublicKey)
    return 'push registration skipped: no VAPID key in this build (KESTROVA_WEB_PUSH_VAPID_KEY)';
  return undefined;
}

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
