import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

interface Held {
  element: HTMLElement;
  /** The element's test id when it lost the focus: a list may since have drawn another row in it. */
  id: string | null;
}

/** The element that had the focus, or the one that now shows what it showed. */
function stillThere({ element, id }: Held): HTMLElement | null {
  if (element.isConnected && element.getAttribute('data-testid') === id) return element;
  if (id === null) return null;
  const matches = [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)];
  return matches.find((match) => match.offsetParent !== null) ?? null;
}

/** Whether the focus rests nowhere the user can act: on the page itself, or in a leaving or covered screen. */
function focusAdrift(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || !!active.closest('[inert]');
}

/**
 * Focuses the element once the scene shows it: the stack uncovers a scene
 * over a frame or more, and an element it still hides takes no focus. Gives
 * up after half a second, or once the user has put the focus elsewhere.
 */
function focusWhenShown(held: Held, framesLeft = 30): void {
  requestAnimationFrame(() => {
    const element = stillThere(held);
    if (!element || !focusAdrift()) return;
    element.focus({ preventScroll: true });
    if (document.activeElement !== element && framesLeft > 0) focusWhenShown(held, framesLeft - 1);
  });
}

/**
 * A scene that another covered gets the keyboard focus back where it was
 * (the row or button that opened the other) when it comes back on top,
 * unless the user has just picked a tab and is on the tab bar.
 */
export function useFocusReturn(): void {
  const held = useRef<Held | null>(null);
  useFocusEffect(
    useCallback(() => {
      const saved = held.current;
      const onTabBar = !!document.activeElement?.closest('[role="tablist"]');
      if (saved && !onTabBar) focusWhenShown(saved);
      return () => {
        const element = document.activeElement;
        held.current =
          element instanceof HTMLElement ? { element, id: element.getAttribute('data-testid') } : null;
      };
    }, []),
  );
}
