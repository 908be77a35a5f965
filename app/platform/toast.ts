import Toast from 'react-native-toast-message';

import { announce } from './announcer';

/** What a toast offers to do about its message: take back what was just done, say. */
export interface ToastAction {
  label: string;
  onPress(): void;
  /** The toast has gone, its action pressed or not; a toast shown over it replaces it without this. */
  onGone?(): void;
}

/** A long toast: a short message that shows for a few seconds at the bottom, with an action when given one. */
export interface LongToast {
  show(message: string, action?: ToastAction): void;
}

export const LONG_TOAST_MS = 3500;
/** A toast with an action stays longer, for the reader to reach it. */
export const ACTION_TOAST_MS = 5000;

// Above the lower edge of the toast's layer, which is the tab bar's top (navigation/Root.tsx).
const ABOVE_TAB_BAR = 12;

/** What the root's toast draws for a toast with an action. */
export interface ActionToastProps {
  label: string;
  onPress(): void;
}

export const messageToast: LongToast = {
  show(message, action) {
    const props: ActionToastProps | undefined = action && {
      label: action.label,
      onPress: () => {
        Toast.hide();
        action.onPress();
      },
    };
    Toast.show({
      type: action ? 'action' : 'long',
      text1: message,
      props,
      position: 'bottom',
      bottomOffset: ABOVE_TAB_BAR,
      visibilityTime: action ? ACTION_TOAST_MS : LONG_TOAST_MS,
      onHide: action?.onGone,
    });
    announce(message);
  },
};
