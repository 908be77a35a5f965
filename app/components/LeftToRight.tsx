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
