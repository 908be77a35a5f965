import { useEffect } from 'react';
import useLatestCallback from 'use-latest-callback';

/**
 * Reports the left and right arrow keys while `active` says so (a screen of
 * a tab that is not shown stays mounted), unless a text field has the keys.
 */
export function useArrowKeys(onArrow: (direction: 'left' | 'right') => void, active: () => boolean): void {
  const report = useLatestCallback(onArrow);
  const isActive = useLatestCallback(active);
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      const direction = event.key === 'ArrowLeft' ? 'left' : event.key === 'ArrowRight' ? 'right' : undefined;
      const target = event.target as HTMLElement | null;
      if (!direction || event.defaultPrevented || target?.closest('input, textarea')) return;
      if (!isActive()) return;
      event.preventDefault();
      report(direction);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [report, isActive]);
}
