import Constants from 'expo-constants';
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { DevLog } from './devLog';
import { describeError } from './devLog';

/** The push client, configured once at start with three handlers. */
export interface PushClient {
  configure(handlers: PushHandlers): void;
}

export interface PushHandlers {
  onRegister: (token: string) => void;
  onNotification: (notification: unknown) => void;
  onOpened: (response: unknown) => void;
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

/** Hands the three handlers to the loaded library and asks for the device's token. */
export function registerPush(
  Notifications: typeof ExpoNotifications,
  { onRegister, onNotification, onOpened }: PushHandlers,
  devLog: DevLog,
): void {
  Notifications.addNotificationReceivedListener(onNotification);
  Notifications.addNotificationResponseReceivedListener(onOpened);
  // Browsers never report a changed token.
  if (Platform.OS !== 'web') Notifications.addPushTokenListener((token) => onRegister(String(token.data)));
  Notifications.getDevicePushTokenAsync().then(
    (token) => onRegister(String(token.data)),
    (error: unknown) => devLog.log(pushFailed(error)),
  );
}

export const pushFailed = (error: unknown) => `push registration failed: ${describeError(error)}`;
