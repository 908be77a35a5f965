import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LOADING } from '../accessibility';

export const LIST_FOOTER_HEIGHT = 80;

/** The footer every paged list ends in: a large spinner while the list's request runs. */
export function ListFooter({ loading }: { loading: boolean }) {
  return (
    <View style={styles.footer} testID="list-footer">
      {loading ? (
        <ActivityIndicator
          size="large"
          color="#c2185b"
          accessibilityLabel={LOADING}
          testID="list-footer-spinner"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: LIST_FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
