import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { loadCode } from '../platform/codeLoading';

export interface LazyView<P extends object> {
  View: ComponentType<P>;
  /** Starts fetching the code; the view then draws at once when it first shows. */
  prefetch: () => void;
}

/**
 * A view whose code the web fetches when it first draws (or when prefetched),
 * showing `placeholder` meanwhile (or what it makes of the view's props). Once
 * fetched it draws without suspending. A failed fetch (the connection dropped)
 * is tried again when the view next draws; a file a deploy has replaced reloads
 * the page when the view draws (codeLoading), never on a prefetch.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode | ((props: P) => ReactNode),
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        Pending = makePending();
        throw error;
      },
    ));
  const makePending = () => lazy(() => loadCode(fetchCode).then((view) => ({ default: view })));
  let Pending = makePending();

  function View(props: P) {
    // Each drawing keeps what it started with: the view itself once fetched,
    // or the pending view, which turns into it without drawing it anew.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Pending);
    return (
      <Suspense fallback={typeof placeholder === 'function' ? placeholder(props) : placeholder}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return {
    View,
    prefetch: () => {
      fetchCode().catch(() => {});
    },
  };
}
