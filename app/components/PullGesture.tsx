import { cloneElement, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PullToRefreshProps } from './PullToRefresh';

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

/** The web's pull to refresh over a list (see PullToRefresh.web.tsx). */
export default function PullGesture({ refreshing, onRefresh, children }: PullToRefreshProps) {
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
      Gesture.Pan()
        .runOnJS(true)
        .enabled(atTop && !refreshing)
        .activeOffsetY(PULL_START)
        .failOffsetY(-PULL_START)
        .onUpdate((event) => setPulled(Math.max(0, event.translationY)))
        .onEnd((event) => {
          if (event.translationY >= PULL_DISTANCE) onRefresh();
        })
        .onFinalize(() => setPulled(0)),
    [atTop, refreshing, onRefresh],
  );

  // The spinner follows the finger down, then waits at its resting place while the refresh runs.
  const offset = refreshing ? SPINNER_REST : Math.min(pulled, PULL_DISTANCE) * 0.6 - SPINNER;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pull} touchAction={atTop ? 'pan-down' : 'pan-y'}>
        <View style={styles.fill}>
          {cloneElement(children, { onScroll, overrideProps: scrollerTouch(atTop) })}
          {refreshing || pulled > 0 ? (
            <View
              pointerEvents="none"
              style={[styles.spinner, { transform: [{ translateY: offset }] }]}
              testID="pull-spinner">
              <ActivityIndicator color="#c2185b" />
            </View>
          ) : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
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
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
