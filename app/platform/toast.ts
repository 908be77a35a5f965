import Toast from 'react-native-toast-message';

import { layout } from '../presentation';
import { announce } from './announcer';

/** A long toast: a short message that shows for a few seconds at the bottom. */
export interface LongToast {
  show(message: string): void;
}

export const LONG_TOAST_MS = 3500;

// Clear of the tab bar, whose icons stay visible beneath it.
const ABOVE_TAB_BAR = 12;

export const messageToast: LongToast = {
  show(message) {
    Toast.show({
      type: 'long',
      text1: message,
      position: 'bottom',
      bottomOffset: layout.tabBarHeight + ABOVE_TAB_BAR,
      visibilityTime: LONG_TOAST_MS,
    });
    announce(message);
  },
};
