/*
 * Passes Android's hardware back presses to a handler; answering true stops older handlers and the
 * default exit.
 */
import { BackHandler } from 'react-native';

import type { BackKey } from './backKey.types';

export const hardwareBackKey: BackKey = {
  subscribe(onPress) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
    return () => subscription.remove();
  },
  closeApp() {
    BackHandler.exitApp();
  },
};
