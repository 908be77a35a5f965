import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Delivery, RequestFailureKind } from '@/catalogue';

import { useServices } from '../services';

/** How a successful reply reached the screen: the catalogue client marks a stored one. */
export type { Delivery };

/**
 * Why a load wants asking again, and so which banner the screen shows: its last
 * request failed, or what it shows came from stored replies (as with no connection).
 * Absent while nothing is wanted.
 */
export type ReloadReason = RequestFailureKind | undefined;

/** The reason a delivery leaves behind: stored content still wants a fresh reply. */
export const reasonAfter = (delivery: Delivery | undefined): ReloadReason =>
  delivery?.stored ? 'network' : undefined;

/**
 * Asks again, once for each time the connectivity monitor reports the phone
 * connected, while the load still wants it; a tap on the banner is the other way.
 */
export function useRetryOnReconnect(wanted: () => boolean, retry: () => void) {
  const { connectivity } = useServices();
  const latest = useRef({ wanted, retry });
  useLayoutEffect(() => {
    latest.current = { wanted, retry };
  });
  useEffect(
    () =>
      connectivity.subscribe((connected) => {
        if (connected && latest.current.wanted()) latest.current.retry();
      }),
    [connectivity],
  );
}
