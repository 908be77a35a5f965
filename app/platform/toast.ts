import Toast from 'react-native-toast-message';

import { announce } from './announcer';

/** A long toast: a short message that shows for a few seconds at the bottom. */
export interface LongToast {
  show(message: string): void;
}

export const LONG_TOAST_MS = 3500;

export const messageToast: LongToast = {
  show(message) {
    Toast.show({ type: 'long', text1: message, position: 'bottom', visibilityTime: LONG_TOAST_MS });
    announce(message);
  },
};
