import { useCallback, useRef } from 'react';
import useLatestCallback from 'use-latest-callback';

import type { RequestFailure, RequestFailureKind } from '@/catalogue';

import { type Delivery, type ReloadReason, useConnectivityReports } from './reload';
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
  /**
   * The latest failure, of a page or of a request the screen reports, or the
   * phone reported without a connection: a banner that stays until the list
   * moves on (a page arrives, a retry, a report of the connection back), even
   * while the failed page is asked for again.
   */
  notice?: RequestFailureKind;
}

export type PageRequest<T> = (
  page: number,
  deliver: (items: readonly T[], delivery?: Delivery) => void,
  fail: (failure: RequestFailure) => void,
) => void;

/** What tells a row from every other; a row without one is never a repeat. */
export type RowId = number | string | undefined;

export interface PagedListOptions<T> {
  /** The row's id, by which a row repeated on a later page is known. */
  idOf: (row: T) => RowId;
  /** The last page a list may hold; no limit when absent. */
  pageLimit?: number;
  onFailure?: (failure: RequestFailure) => void;
  /** The banner says "no connection" as soon as the phone reports it. */
  showsConnection?: boolean;
}

export const emptyPagedList = { items: [], page: 1, loading: false, reload: undefined } as const;

/**
 * Pages of repeats in a row that one end report chases. The catalogue moving on
 * by more pages than this while a user scrolls is unlikely; a server that
 * answers every page number with the same rows (one that gives its last page
 * again for a page past it) would otherwise be asked, page after page, without end.
 */
export const REPEAT_PAGES_CHASED = 3;

/** The rows of a page that the list does not show yet: a list keeps one row per id. */
function unseen<T>(shown: readonly T[], page: readonly T[], idOf: (row: T) => RowId): T[] {
  const seen = new Set(shown.map(idOf));
  return page.filter((row) => {
    const id = idOf(row);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The paging rule every list follows: one request at a time, a delivered page
 * appended after what is shown, the page number advancing only on success.
 * Completions work on the list as it is when they arrive.
 *
 * The catalogue's pages move while a user scrolls, so a page may repeat rows
 * already shown: those are dropped. A page of repeats only still counts as
 * received, and the next page is asked for at once, since the list, unchanged,
 * would never report its end again; a few such pages in a row, and the list
 * waits for its next end report. `replace` starts the list again: replies
 * to requests made before it are dropped.
 *
 * A failed page is asked for again, with the same number, at the list's next end
 * report, on `retry` (the banner's tap) and when the phone gets connected again.
 * Rows that came from stored replies are asked for afresh by `retry` and replaced.
 */
export function usePagedList<T>(request: PageRequest<T>, options: PagedListOptions<T>) {
  const { state: list, get, set } = useScreenState<PagedList<T>>(() => ({ ...emptyPagedList }));
  // Requests always go through the caller's latest request function and options.
  const ask = useLatestCallback(request);
  const settings = useLatestCallback(() => options);
  // Each start of the list opens a new round; a reply from an older round is dropped.
  const round = useRef(0);

  /** Asks for one page; its completions run only while the list is in the round that asked. */
  const askPage = useCallback(
    (page: number, delivered: (items: readonly T[], delivery?: Delivery) => void) => {
      const asked = round.current;
      const current = () => asked === round.current;
      ask(
        page,
        (items, delivery) => {
          if (current()) delivered(items, delivery);
        },
        (failure) => {
          if (!current()) return;
          set({ loading: false, reload: failure.kind, notice: failure.kind });
          settings().onFailure?.(failure);
        },
      );
    },
    [ask, settings, set],
  );

  const loadNext = useCallback(() => {
    let chased = 0;
    const next = () => {
      const { loading, page, stored } = get();
      const { pageLimit, idOf } = settings();
      if (loading || (pageLimit !== undefined && page > pageLimit)) return;
      set({ loading: true, reload: stored && 'network' });
      askPage(page, (items, delivery) => {
        const now = get();
        const rows = unseen(now.items, items, idOf);
        const stale = delivery?.stored ? (now.stored ?? { page, from: now.items.length }) : now.stored;
        set({
          // An empty page keeps the shown list as it is: a list that sees new data at
          // its end reports the end again, and would ask for page after empty page.
          items: rows.length > 0 ? [...now.items, ...rows] : now.items,
          page: now.page + 1,
          loading: false,
          stored: stale,
          reload: stale && 'network',
          notice: undefined,
        });
        if (items.length > 0 && rows.length === 0 && chased < REPEAT_PAGES_CHASED) {
          chased += 1;
          next();
        }
      });
    };
    next();
  }, [get, set, settings, askPage]);

  /** Asks again for what the list wants: the stored rows afresh, or else its next page. */
  const retry = useCallback(() => {
    const { loading, stored } = get();
    set({ notice: undefined });
    if (loading) return;
    if (!stored) return loadNext();
    set({ loading: true, reload: undefined });
    askPage(stored.page, (items, delivery) => {
      const kept = get().items.slice(0, stored.from);
      set({
        items: [...kept, ...unseen(kept, items, settings().idOf)],
        page: stored.page + 1,
        loading: false,
        stored: delivery?.stored ? stored : undefined,
        reload: delivery?.stored ? 'network' : undefined,
        notice: undefined,
      });
    });
  }, [get, set, settings, askPage, loadNext]);

  useConnectivityReports((connected) => {
    if (settings().showsConnection) set({ notice: connected ? undefined : 'network' });
    if (connected && get().reload !== undefined) retry();
  });

  /** Starts the list again with these items; the next request asks for `nextPage`. */
  const replace = useCallback(
    (items: readonly T[], nextPage: number) => {
      round.current += 1;
      set({
        items: unseen([], items, settings().idOf),
        page: nextPage,
        loading: false,
        stored: undefined,
        reload: undefined,
      });
    },
    [set, settings],
  );

  /** Shows a failure of the screen's own request on the list's banner, until the list moves on. */
  const report = useCallback((kind: RequestFailureKind) => set({ notice: kind }), [set]);

  return { list, get, loadNext, retry, replace, report };
}

/** The reason of a banner that stays until the list moves on: the latest notice, else the list's own. */
export const bannerReason = (list: PagedList<unknown>): ReloadReason => list.notice ?? list.reload;
