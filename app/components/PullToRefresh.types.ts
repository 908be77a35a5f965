import type { ReactElement } from 'react';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The list; it keeps its own RefreshControl, which is the pull on Android. */
  children: ReactElement<{ onScroll?: (event: never) => void; overrideProps?: object }>;
}
