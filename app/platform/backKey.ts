import { BackHandler } from 'react-native';

/** The hardware back key: a handler answers whether it handled the press. */
export interface BackKey {
  subscribe(onPress: () => boolean): () => void;
  closeApp(): void;
}

export const hardwareBackKey: BackKey = {
  subscribe(onPress) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
    return () => subscription.remove();
  },
  closeApp() {
    BackHandler.exitApp();
  },
};
