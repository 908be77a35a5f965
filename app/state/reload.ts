import { useEffect } from 'react';
import useLatestCallback from 'use-latest-callback';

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
 * Hands each report of the connectivity monitor (connected or not) to the
 * latest `onReport`, for as long as the screen lives: the one subscription a
 * load keeps, through which it asks again once the phone is connected.
 */
export function useConnectivityReports(onReport: (connected: boolean) => void) {
  const { connectivity } = useServices();
  const report = useLatestCallback(onReport);
  useEffect(() => connectivity.subscribe(report), [connectivity, report]);
}
