import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Reports the left and right arrow keys while `active` says so (a screen of
 * a tab that is not shown stays mounted), unless a text field has the keys.
 */
export function useArrowKeys(onArrow: (direction: 'left' | 'right') => void, active: () => boolean): void {
  const latest = useRef({ onArrow, active });
  useLayoutEffect(() => {
    latest.current = { onArrow, active };
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      const direction = event.key === 'ArrowLeft' ? 'left' : event.key === 'ArrowRight' ? 'right' : undefined;
      const target = event.target as HTMLElement | null;
      if (!direction || event.defaultPrevented || target?.closest('input, textarea')) return;
      if (!latest.current.active()) return;
      event.preventDefault();
      latest.current.onArrow(direction);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
