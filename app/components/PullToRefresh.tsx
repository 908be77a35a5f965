import type { PullToRefreshProps } from './PullToRefresh.types';

/** Android pulls through the list's RefreshControl; the web has its own pull, PullToRefresh.web.tsx. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return children;
}
