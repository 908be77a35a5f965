import { useCallback, useLayoutEffect, useRef } from 'react';

import type { RequestFailure } from '@/catalogue';

import { type Delivery, type ReloadReason, reasonAfter, useRetryOnReconnect } from './reload';
import { useScreenState } from './useScreenState';

/** One request whose reply a screen shows whole: a game, the genre index, the hot terms. */
export interface SingleLoad<T> {
  value?: T;
  loading: boolean;
  /** Set while the load wants asking again; the screen's banner says why. */
  reload: ReloadReason;
}

export type SingleRequest<T> = (
  deliver: (value: T, delivery?: Delivery) => void,
  fail: (failure: RequestFailure) => void,
) => void;

export interface SingleLoadOptions {
  onFailure?: (failure: RequestFailure) => void;
  /** The screen holds the load back: another of its requests runs, or it shows the result no more. */
  holdBack?: () => boolean;
}

/**
 * The paged list's rule for a reply that comes whole: one request at a time, and
 * a failed or stored reply asked for again on `load` (the banner's tap) and when
 * the phone gets connected again; a later reply replaces what is shown.
 */
export function useSingleLoad<T>(request: SingleRequest<T>, options: SingleLoadOptions = {}) {
  const { state, get, set } = useScreenState<SingleLoad<T>>(() => ({ loading: false, reload: undefined }));
  const latest = useRef({ request, options });
  useLayoutEffect(() => {
    latest.current = { request, options };
  });

  const load = useCallback(() => {
    const { holdBack } = latest.current.options;
    if (get().loading || holdBack?.()) return;
    set({ loading: true, reload: undefined });
    latest.current.request(
      (value, delivery) => set({ value, loading: false, reload: reasonAfter(delivery) }),
      (failure) => {
        set({ loading: false, reload: failure.kind });
        latest.current.options.onFailure?.(failure);
      },
    );
  }, [get, set]);

  useRetryOnReconnect(() => get().reload !== undefined, load);

  return { ...state, get, load };
}
