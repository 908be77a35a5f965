import { View, type ViewProps } from 'react-native';

/**
 * On the web only the gallery handles gestures, and it brings its own root
 * with its code: the gesture library (and the animation library it pulls in)
 * stays out of the first screen's bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
