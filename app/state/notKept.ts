import { useCallback, useRef } from 'react';

import type { OnNotKept } from '../platform/keyValueStore';
import { useServices } from '../services';

/**
 * What a screen tells the store to do when the device has no room for what the
 * user made: say so, as a long toast, once for as long as the screen lives,
 * however often the store is refused after that.
 */
export function useNotKeptToast(message: string): OnNotKept {
  const { toast } = useServices();
  const said = useRef(false);
  return useCallback(() => {
    if (said.current) return;
    said.current = true;
    toast.show(message);
  }, [toast, message]);
}
