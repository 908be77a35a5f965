import type { BackKey } from './backKey.types';

// A browser has no back key of the app's own: Escape stands in for it, as it
// closes whatever a page has opened. A page never closes itself.
export const hardwareBackKey: BackKey = {
  subscribe(onPress) {
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (onPress()) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
  closeApp() {},
};
