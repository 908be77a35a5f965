import { cloneElement, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette } from '../palette';
import type { PullToRefreshProps } from './PullToRefresh.types';

/** How far a finger moves down before the pull starts, and how far it pulls to refresh. */
const PULL_START = 8;
const PULL_DISTANCE = 72;
/** Where the spinner rests below the list's top edge while the refresh runs. */
const SPINNER_REST = 16;
const SPINNER = 40;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The browser reads a touch's panning rule up to the nearest scrolling element,
 * so the list's own scroller carries it: at the top the browser scrolls only on
 * upward drags, and downward ones are the pull. (FlashList hands these props to it.)
 */
const scrollerTouch = (atTop: boolean) => ({ style: { touchAction: atTop ? 'pan-down' : 'pan-y' } });

/**
 * react-native-web draws RefreshControl as an empty view: here a drag down
 * at the top of the list, through React Native's own gesture responder, shows
 * the pull spinner and, far enough, runs the list's refresh.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const [atTop, setAtTop] = useState(true);
  const [pulled, setPulled] = useState(0);
  const listScroll = children.props.onScroll as ((event: ScrollEvent) => void) | undefined;

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      listScroll?.(event);
      setAtTop(event.nativeEvent.contentOffset.y <= 0);
    },
    [listScroll],
  );

  const pull = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
          atTop && !refreshing && dy > PULL_START && Math.abs(dy) > 2 * Math.abs(dx),
        onPanResponderMove: (_, { dy }) => setPulled(Math.max(0, dy)),
        onPanResponderRelease: (_, { dy }) => {
          setPulled(0);
          if (dy >= PULL_DISTANCE) onRefresh();
        },
        onPanResponderTerminate: () => setPulled(0),
      }),
    [atTop, refreshing, onRefresh],
  );

  // The spinner follows the finger down, then waits at its resting place while the refresh runs.
  const offset = refreshing ? SPINNER_REST : Math.min(pulled, PULL_DISTANCE) * 0.6 - SPINNER;
  return (
    <View style={styles.fill} {...pull.panHandlers}>
      {cloneElement(children, { onScroll, overrideProps: scrollerTouch(atTop) })}
      {refreshing || pulled > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { transform: [{ translateY: offset }] }]}
          testID="pull-spinner">
          <ActivityIndicator color={palette.accent} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
