import { useCallback, useLayoutEffect, useRef } from 'react';

import type { RequestFailure } from '@/catalogue';

import { useScreenState } from './useScreenState';

/** One paged list: what it shows, the next page to ask for, and whether a request runs. */
export interface PagedList<T> {
  items: readonly T[];
  page: number;
  loading: boolean;
}

export type PageRequest<T> = (
  page: number,
  deliver: (items: readonly T[]) => void,
  fail: (failure: RequestFailure) => void,
) => void;

export interface PagedListOptions {
  /** The last page a list may hold; no limit when absent. */
  pageLimit?: number;
  onFailure?: (failure: RequestFailure) => void;
}

export const emptyPagedList = { items: [], page: 1, loading: false } as const;

/**
 * The paging rule every list follows: one request at a time, a delivered page
 * appended after what is shown, the page number advancing only on success.
 * Completions work on the list as it is when they arrive.
 */
export function usePagedList<T>(request: PageRequest<T>, options: PagedListOptions = {}) {
  const { state: list, get, set } = useScreenState<PagedList<T>>(() => ({ ...emptyPagedList }));
  // Requests always go through the caller's latest request function and options.
  const latest = useRef({ request, options });
  useLayoutEffect(() => {
    latest.current = { request, options };
  });

  const loadNext = useCallback(() => {
    const { loading, page } = get();
    const { pageLimit } = latest.current.options;
    if (loading || (pageLimit !== undefined && page > pageLimit)) return;
    set({ loading: true });
    latest.current.request(
      page,
      // An empty page keeps the shown list as it is: a list that sees new data at
      // its end reports the end again, and would ask for page after empty page.
      (items) =>
        set((now) => ({
          items: items.length > 0 ? [...now.items, ...items] : now.items,
          page: now.page + 1,
          loading: false,
        })),
      (failure) => {
        set({ loading: false });
        latest.current.options.onFailure?.(failure);
      },
    );
  }, [get, set]);

  /** Shows exactly these items; the next request asks for `nextPage`. */
  const replace = useCallback(
    (items: readonly T[], nextPage: number) => set({ items, page: nextPage }),
    [set],
  );

  const stopLoading = useCallback(() => set({ loading: false }), [set]);

  return { list, get, loadNext, replace, stopLoading };
}
