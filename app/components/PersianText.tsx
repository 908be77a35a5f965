import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { useServices } from '../services';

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
  return <Text allowFontScaling {...props} style={fontStyle(family, style)} />;
}

export const PersianTextInput = forwardRef<TextInput, TextInputProps>(function PersianTextInput(
  { style, ...props },
  ref,
) {
  const family = useServices().config.STYLES.FONTFAMILY;
  return <TextInput ref={ref} allowFontScaling {...props} style={fontStyle(family, style)} />;
});
