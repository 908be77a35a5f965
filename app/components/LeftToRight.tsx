import { Children } from 'react';
import { Platform, View, type ViewProps, type ViewStyle } from 'react-native';

// The web takes the layout direction from the `dir` attribute (its style
// property is not one react-native-web accepts); Android from the style.
const web = Platform.OS === 'web';
const dirAttribute = (web ? { dir: 'ltr' } : {}) as ViewProps;
const ltrStyle: ViewStyle | undefined = web ? undefined : { direction: 'ltr' };

/**
 * A view whose contents keep their physical left-to-right order in the
 * right-to-left app: rows run from the left, scroll views start at the left.
 */
export function LeftToRight({ style, ...props }: ViewProps) {
  return <View {...dirAttribute} {...props} style={[ltrStyle, style]} />;
}

/**
 * A row of controls in their physical left-to-right order that the keyboard
 * meets in reading order, from the right. On the web, focus follows the
 * page's order, so the row is laid out right to left with its children reversed.
 */
export function LeftToRightRow({ children, ...props }: ViewProps) {
  if (!web) return <LeftToRight {...props}>{children}</LeftToRight>;
  return <View {...props}>{Children.toArray(children).reverse()}</View>;
}
