import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { PersianText } from '@/app/components/PersianText';
import { scaleToWidth, windowStyles } from '@/app/presentation';

interface Props {
  text: string;
  /** The page's darker text colour. */
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The title every section of the game page starts with. */
export function SectionTitle({ text, color, style, testID }: Props) {
  const styles = useStyles();
  return (
    <PersianText style={[styles.title, { color }, style]} role="heading" aria-level={2} testID={testID}>
      {text}
    </PersianText>
  );
}

const useStyles = windowStyles(({ W, H }) =>
  StyleSheet.create({
    title: {
      fontWeight: 'bold',
      fontSize: scaleToWidth(20),
      textAlign: 'right',
      marginStart: 0.05 * W,
      marginTop: 0.05 * H,
      marginBottom: 0.01 * H,
    },
  }),
);
