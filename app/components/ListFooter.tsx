import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LOADING } from '../accessibility';
import { palette } from '../palette';

export const LIST_FOOTER_HEIGHT = 80;

/** The footer every paged list ends in: a large spinner while the list's request runs. */
export function ListFooter({ loading }: { loading: boolean }) {
  return (
    <View style={styles.footer} testID="list-footer">
      {loading ? (
        <ActivityIndicator
          size="large"
          color={palette.accent}
          accessibilityLabel={LOADING}
          testID="list-footer-spinner"
        />
      ) : null}
    </View>
  );
}

/**
 * Where a list puts its footer: beneath its rows, or in its empty slot while it
 * has none. Spread into the list's props. When the first rows arrive the
 * footer at the top is replaced, not pushed down the screen: a reader sees no
 * jump (and the browser counts no layout shift).
 */
export function footerPlace(rows: number, footer: ReactElement) {
  return rows > 0 ? { ListFooterComponent: footer } : { ListEmptyComponent: footer };
}

const styles = StyleSheet.create({
  footer: { height: LIST_FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
