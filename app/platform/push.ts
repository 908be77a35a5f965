import Constants from 'expo-constants';
import type * as ExpoNotifications from 'expo-notifications';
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

// expo-notifications acts as soon as it loads: in a browser it warns that token
// changes cannot be listened for, in Expo Go on Android it throws. So only a
// build that can get a device token loads it.
export function expoPushClient(
  devLog: DevLog,
  whyUnavailable: () => string | undefined = () => pushUnavailable(Platform.OS),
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
        // Browsers never report a changed token.
        if (Platform.OS !== 'web')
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
