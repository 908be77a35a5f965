import { useCallback, useLayoutEffect, useRef } from 'react';

import type { RequestFailure } from '@/catalogue';

import { type Delivery, type ReloadReason, useRetryOnReconnect } from './reload';
import { useScreenState } from './useScreenState';

/** One paged list: what it shows, the next page to ask for, and whether a request runs. */
export interface PagedList<T> {
  items: readonly T[];
  page: number;
  loading: boolean;
  /** Set while the list wants asking again; the screen's banner says why. */
  reload: ReloadReason;
  /** The rows from `from` on came from stored replies, the first of them page `page`. */
  stored?: { page: number; from: number };
}

export type PageRequest<T> = (
  page: number,
  deliver: (items: readonly T[], delivery?: Delivery) => void,
  fail: (failure: RequestFailure) => void,
) => void;

export interface PagedListOptions {
  /** The last page a list may hold; no limit when absent. */
  pageLimit?: number;
  onFailure?: (failure: RequestFailure) => void;
}

export const emptyPagedList = { items: [], page: 1, loading: false, reload: undefined } as const;

// An empty page keeps the shown list as it is: a list that sees new data at
// its end reports the end again, and would ask for page after empty page.
const appended = <T>(shown: readonly T[], items: readonly T[]) =>
  items.length > 0 ? [...shown, ...items] : shown;

/**
 * The paging rule every list follows: one request at a time, a delivered page
 * appended after what is shown, the page number advancing only on success.
 * Completions work on the list as it is when they arrive.
 *
 * A failed page is asked for again, with the same number, at the list's next end
 * report, on `retry` (the banner's tap) and when the phone gets connected again.
 * Rows that came from stored replies are asked for afresh by `retry` and replaced.
 */
export function usePagedList<T>(request: PageRequest<T>, options: PagedListOptions = {}) {
  const { state: list, get, set } = useScreenState<PagedList<T>>(() => ({ ...emptyPagedList }));
  // Requests always go through the caller's latest request function and options.
  const latest = useRef({ request, options });
  useLayoutEffect(() => {
    latest.current = { request, options };
  });

  const fail = useCallback(
    (failure: RequestFailure) => {
      set({ loading: false, reload: failure.kind });
      latest.current.options.onFailure?.(failure);
    },
    [set],
  );

  const loadNext = useCallback(() => {
    const { loading, page, stored } = get();
    const { pageLimit } = latest.current.options;
    if (loading || (pageLimit !== undefined && page > pageLimit)) return;
    set({ loading: true, reload: stored && 'network' });
    latest.current.request(
      page,
      (items, delivery) =>
        set((now) => {
          const stale = delivery?.stored ? (now.stored ?? { page, from: now.items.length }) : now.stored;
          return {
            items: appended(now.items, items),
            page: now.page + 1,
            loading: false,
            stored: stale,
            reload: stale && 'network',
          };
        }),
      fail,
    );
  }, [get, set, fail]);

  /** Asks again for what the list wants: the stored rows afresh, or else its next page. */
  const retry = useCallback(() => {
    const { loading, stored } = get();
    if (loading) return;
    if (!stored) return loadNext();
    set({ loading: true, reload: undefined });
    latest.current.request(
      stored.page,
      (items, delivery) =>
        set((now) => ({
          items: [...now.items.slice(0, stored.from), ...items],
          page: stored.page + 1,
          loading: false,
          stored: delivery?.stored ? stored : undefined,
          reload: delivery?.stored ? 'network' : undefined,
        })),
      fail,
    );
  }, [get, set, fail, loadNext]);

  useRetryOnReconnect(() => get().reload !== undefined, retry);

  /** Shows exactly these items; the next request asks for `nextPage`. */
  const replace = useCallback(
    (items: readonly T[], nextPage: number) =>
      set({ items, page: nextPage, stored: undefined, reload: undefined }),
    [set],
  );

  return { list, get, loadNext, retry, replace };
}
