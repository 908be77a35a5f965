import { lazy, Suspense } from 'react';

import type { PullToRefreshProps } from './PullToRefresh';

// The gesture library comes with the pull's own code, after the first screen has drawn.
const PullGesture = lazy(() => import('./PullGesture'));

/**
 * react-native-web draws RefreshControl as an empty view: here a touch drag
 * down at the top of the list shows the pull spinner and, far enough, runs
 * the list's refresh.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return (
    <Suspense fallback={props.children}>
      <PullGesture {...props} />
    </Suspense>
  );
}
