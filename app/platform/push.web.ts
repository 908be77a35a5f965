import type * as ExpoNotifications from 'expo-notifications';

import type { DevLog } from './devLog';
import { type PushClient, pushFailed, pushUnavailable, registerPush } from './pushRegistration';

export { type PushClient, pushUnavailable } from './pushRegistration';

// The web loads expo-notifications only in a build that can get a device
// token (one with a VAPID key), and then from a file of its own, after
// start-up's first task: the first screen never waits for it.
export function expoPushClient(
  devLog: DevLog,
  whyUnavailable: () => string | undefined = () => pushUnavailable('web'),
  load: () => Promise<typeof ExpoNotifications> = () => import('./pushLibrary'),
): PushClient {
  return {
    configure(handlers) {
      const unavailable = whyUnavailable();
      if (unavailable) {
        devLog.log(unavailable);
        return;
      }
      load()
        .then((Notifications) => registerPush(Notifications, handlers, devLog))
        .catch((error: unknown) => devLog.log(pushFailed(error)));
    },
  };
}
