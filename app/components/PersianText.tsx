import { forwardRef } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { useServices } from '../services';

// Android lays text out in the window's direction and, in a right-to-left
// window, reads "left" and "right" as start and end. Styles here name the
// physical side, so on Android they are handed over swapped.
const sidesSwapped = () => Platform.OS === 'android' && I18nManager.isRTL;

/** The textAlign value that puts a text at the given physical side on this platform. */
export function physicalTextAlign(align: TextStyle['textAlign']): TextStyle['textAlign'] {
  if (!sidesSwapped()) return align;
  return align === 'right' ? 'left' : align === 'left' ? 'right' : align;
}

/** The bold cut is its own font file, registered as "<family>-Bold". */
export const boldFamily = (family: string) => `${family}-Bold`;

function fontStyle(family: string, style: TextProps['style']): TextStyle {
  const { fontWeight, ...rest } = StyleSheet.flatten(style) ?? {};
  const bold = fontWeight === 'bold' || Number(fontWeight) >= 600;
  return {
    textAlign: 'right',
    // Persian reads right to left, also inside a row kept left to right.
    writingDirection: 'rtl',
    ...rest,
    fontFamily: bold ? boldFamily(family) : family,
    fontWeight: 'normal',
  };
}

/** Every text of the app: the app's font, right-aligned, following the system's font size. */
export function PersianText({ style, ...props }: TextProps) {
  const family = useServices().config.STYLES.FONTFAMILY;
  const look = fontStyle(family, style);
  return (
    <Text allowFontScaling {...props} style={{ ...look, textAlign: physicalTextAlign(look.textAlign) }} />
  );
}

export const PersianTextInput = forwardRef<TextInput, TextInputProps>(function PersianTextInput(
  { style, ...props },
  ref,
) {
  const family = useServices().config.STYLES.FONTFAMILY;
  return <TextInput ref={ref} allowFontScaling {...props} style={fontStyle(family, style)} />;
});
