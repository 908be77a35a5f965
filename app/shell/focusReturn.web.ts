import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * A scene that another covered gets the keyboard focus back where it was
 * (the row or button that opened the other) when it comes back on top,
 * unless the user has just picked a tab and is on the tab bar.
 */
export function useFocusReturn(): void {
  const focused = useRef<HTMLElement | null>(null);
  useFocusEffect(
    useCallback(() => {
      const element = focused.current;
      const onTabBar = !!document.activeElement?.closest('[role="tablist"]');
      // A frame later: until the scene has drawn itself uncovered, it takes no focus.
      if (element?.isConnected && !onTabBar)
        requestAnimationFrame(() => element.focus({ preventScroll: true }));
      return () => {
        focused.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      };
    }, []),
  );
}
