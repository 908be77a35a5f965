import { Linking, Platform } from 'react-native';

import type { DevLog } from './devLog';
import { describeError } from './devLog';

/** Asks, later, whether an address can be opened, and opens one. */
export interface UrlOpener {
  canOpen(address: string, onAnswer: (canOpen: boolean) => void): void;
  open(address: string): void;
}

const WEB_ADDRESS = /^https?:\/\//i;

export function linkingUrlOpener(devLog: DevLog): UrlOpener {
  return {
    canOpen(address, onAnswer) {
      // A browser cannot tell whether an app scheme is handled, and would say yes to all.
      if (Platform.OS === 'web') {
        void Promise.resolve().then(() => onAnswer(WEB_ADDRESS.test(address)));
        return;
      }
      Linking.canOpenURL(address).then(onAnswer, (error: unknown) => {
        devLog.log(`cannot ask about ${address}: ${describeError(error)}`);
        onAnswer(false);
      });
    },
    open(address) {
      Linking.openURL(address).catch((error: unknown) =>
        devLog.log(`cannot open ${address}: ${describeError(error)}`),
      );
    },
  };
}
