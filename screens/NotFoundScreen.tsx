import Entypo from '@expo/vector-icons/Entypo';
import { ScrollView, StyleSheet } from 'react-native';

import { PersianText } from '@/app/components/PersianText';
import { RouteLink } from '@/app/components/RouteLink';
import { palette } from '@/app/palette';
import { stepScale, windowStyles } from '@/app/presentation';

export interface NotFoundScreenProps {
  /** The address of the newest games, for the link's `href` on the web. */
  newestAddress: string;
  onNewest: () => void;
}

export const NOT_FOUND_MESSAGE = 'این صفحه پیدا نشد';
const NEWEST_GAMES = 'جدیدترین بازی\u200cها';

/** The page of an address that names nothing: says so, and leads to the newest games. */
export function NotFoundScreen({ newestAddress, onNewest }: NotFoundScreenProps) {
  const styles = useStyles();
  return (
    // Centred in the content area, and scrolled where a short window leaves it less room.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="not-found">
      <Entypo name="compass" size={stepScale(64)} color={palette.notFoundGlyph} aria-hidden />
      {/* The bar's title is the page's heading; this one heads its content. */}
      <PersianText style={styles.message} role="heading" aria-level={2}>
        {NOT_FOUND_MESSAGE}
      </PersianText>
      <RouteLink
        href={newestAddress}
        role="link"
        onPress={onNewest}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        testID="not-found-newest">
        <Entypo name="news" size={stepScale(18)} color={palette.white} aria-hidden />
        <PersianText style={styles.linkText}>{NEWEST_GAMES}</PersianText>
      </RouteLink>
    </ScrollView>
  );
}

const useStyles = windowStyles(({ W }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.paleBackground },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 0.08 * W,
      paddingVertical: 24,
    },
    message: {
      fontWeight: 'bold',
      fontSize: stepScale(20),
      color: palette.text,
      textAlign: 'center',
      marginTop: 16,
      marginBottom: 24,
    },
    link: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 20,
      paddingVertical: 10,
      borderRadius: 22,
      // The blue of the selected tab: the link opens the newest games' tab.
      backgroundColor: palette.tabSelected,
    },
    pressed: { opacity: 0.8 },
    linkText: { fontSize: stepScale(16), color: palette.white, textAlign: 'center' },
  }),
);
