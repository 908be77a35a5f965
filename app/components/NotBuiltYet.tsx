import { StyleSheet, View } from 'react-native';

import { PersianText } from './PersianText';

/** A plainly temporary view for a screen whose work has not landed yet. */
export function NotBuiltYet({ screen }: { screen: string }) {
  return (
    <View style={styles.box} testID={`not-built-${screen}`}>
      <PersianText style={styles.text}>{`${screen}: not built yet`}</PersianText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff3e0' },
  text: { textAlign: 'center', color: '#6d4c41', fontSize: 16 },
});
