import Toast from 'react-native-toast-message';

import { announce } from './announcer';

/** A long toast: a short message that shows for a few seconds at the bottom. */
export interface LongToast {
  show(message: string): void;
}

export const LONG_TOAST_MS = 3500;

// Above the lower edge of the toast's layer, which is the tab bar's top (navigation/Root.tsx).
const ABOVE_TAB_BAR = 12;

export const messageToast: LongToast = {
  show(message) {
    Toast.show({
      type: 'long',
      text1: message,
      position: 'bottom',
      bottomOffset: ABOVE_TAB_BAR,
      visibilityTime: LONG_TOAST_MS,
    });
    announce(message);
  },
};
