import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { DevLog } from './devLog';
import { type PushClient, pushFailed, pushUnavailable, registerPush } from './pushRegistration';

export { type PushClient, pushUnavailable } from './pushRegistration';

// expo-notifications acts as soon as it loads: in a browser it warns that token
// changes cannot be listened for, in Expo Go on Android it throws. So only a
// build that can get a device token loads it. (The web fetches it from a file
// of its own then: push.web.ts.)
export function expoPushClient(
  devLog: DevLog,
  whyUnavailable: () => string | undefined = () => pushUnavailable(Platform.OS),
): PushClient {
  return {
    configure(handlers) {
      const unavailable = whyUnavailable();
      if (unavailable) {
        devLog.log(unavailable);
        return;
      }
      try {
        const Notifications: typeof ExpoNotifications = require('expo-notifications');
        registerPush(Notifications, handlers, devLog);
      } catch (error) {
        devLog.log(pushFailed(error));
      }
    },
  };
}
