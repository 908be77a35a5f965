import { useCallback, useRef } from 'react';
import useLatestCallback from 'use-latest-callback';

import type { RequestFailure } from '@/catalogue';

import { type Delivery, type ReloadReason, reasonAfter, useConnectivityReports } from './reload';
import { useScreenState } from './useScreenState';

/** One request whose reply a screen shows whole: a game, the genre index, the hot terms, a search. */
export interface SingleLoad<T> {
  value?: T;
  loading: boolean;
  /** Set while the load wants asking again; the screen's banner says why. */
  reload: ReloadReason;
}

/** Sends the request for `asked`: what the screen asks for (a search's text), if anything. */
export type SingleRequest<T, A = void> = (
  deliver: (value: T, delivery?: Delivery) => void,
  fail: (failure: RequestFailure) => void,
  asked: A,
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
 *
 * `ask` is for a load whose user asks anew (a search): it sends at once, and the
 * request it replaces is forgotten, its reply dropped when it comes. `load` then
 * asks again for what was asked last.
 */
export function useSingleLoad<T, A = void>(request: SingleRequest<T, A>, options: SingleLoadOptions = {}) {
  const { state, get, set } = useScreenState<SingleLoad<T>>(() => ({ loading: false, reload: undefined }));
  const send = useLatestCallback(request);
  const settings = useLatestCallback(() => options);
  const lastAsked = useRef<A>(undefined as A);
  // Each request opens a new round; a reply from an older round is dropped.
  const round = useRef(0);

  const ask = useCallback(
    (asked: A) => {
      const mine = ++round.current;
      lastAsked.current = asked;
      set({ loading: true, reload: undefined });
      send(
        (value, delivery) => {
          if (mine === round.current) set({ value, loading: false, reload: reasonAfter(delivery) });
        },
        (failure) => {
          if (mine !== round.current) return;
          set({ loading: false, reload: failure.kind });
          settings().onFailure?.(failure);
        },
        asked,
      );
    },
    [send, settings, set],
  );

  const load = useCallback(() => {
    if (get().loading || settings().holdBack?.()) return;
    ask(lastAsked.current);
  }, [get, settings, ask]);

  useConnectivityReports((connected) => {
    if (connected && get().reload !== undefined) load();
  });

  return { ...state, get, load, ask };
}
