import { useEffect, useRef } from 'react';

/** Whether the screen is still on its stack: a reply may arrive after the user has left. */
export function useStillShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
