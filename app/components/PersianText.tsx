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

import { ownFontScale } from '../platform/fontScale';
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

/**
 * For the short texts a reader may copy on the web (points, excerpts,
 * About's text). On Android a long press selects the review and the
 * comments only; a selectable text inside a control would take its press.
 */
export const selectableOnWeb = Platform.OS === 'web';

/** The bold cut is its own font file, registered as "<family>-Bold". */
export const boldFamily = (family: string) => `${family}-Bold`;

/** Font size and line height grown by the text size setting where the platform leaves that to the app. */
export function scaledText<T extends { fontSize?: unknown; lineHeight?: unknown }>(
  style: T,
  maxFontSizeMultiplier?: number | null,
): T {
  const scale = ownFontScale(maxFontSizeMultiplier);
  if (scale === 1) return style;
  const { fontSize, lineHeight } = style;
  return {
    ...style,
    ...(typeof fontSize === 'number' && { fontSize: fontSize * scale }),
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
  };
}

function fontStyle(
  family: string,
  style: TextProps['style'],
  maxFontSizeMultiplier?: number | null,
): TextStyle {
  const { fontWeight, ...rest } = StyleSheet.flatten(style) ?? {};
  const bold = fontWeight === 'bold' || Number(fontWeight) >= 600;
  return {
    textAlign: 'right',
    // Persian reads right to left, also inside a row kept left to right.
    writingDirection: 'rtl',
    ...scaledText(rest, maxFontSizeMultiplier),
    fontFamily: bold ? boldFamily(family) : family,
    fontWeight: 'normal',
  };
}

/** Every text of the app: the app's font, right-aligned, following the system's font size. */
export function PersianText({ style, ...props }: TextProps) {
  const family = useServices().config.STYLES.FONTFAMILY;
  const look = fontStyle(family, style, props.maxFontSizeMultiplier);
  return (
    <Text allowFontScaling {...props} style={{ ...look, textAlign: physicalTextAlign(look.textAlign) }} />
  );
}

export const PersianTextInput = forwardRef<TextInput, TextInputProps>(function PersianTextInput(
  { style, ...props },
  ref,
) {
  const family = useServices().config.STYLES.FONTFAMILY;
  return (
    <TextInput
      ref={ref}
      allowFontScaling
      {...props}
      style={fontStyle(family, style, props.maxFontSizeMultiplier)}
    />
  );
});
