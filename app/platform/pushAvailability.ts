import Constants from 'expo-constants';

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
