import type { StackCardInterpolationProps, StackCardInterpolatedStyle } from '@react-navigation/stack';

/**
 * Every push slides in from the right edge and every pop slides back out to
 * it, on Android (which would mirror the stack's own transitions in a
 * right-to-left layout) and on the web alike.
 */
export function slideFromRight({
  current,
  next,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const width = layouts.screen.width;
  const translateX = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [width, 0],
    extrapolate: 'clamp',
  });
  const coveredShift = next
    ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -0.3 * width], extrapolate: 'clamp' })
    : 0;
  return {
    cardStyle: { transform: [{ translateX }, { translateX: coveredShift }] },
    overlayStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 0.07],
        extrapolate: 'clamp',
      }),
    },
  };
}
