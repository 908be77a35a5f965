// Shown instead of the app when a setting is missing or malformed; it needs no
// configuration itself, so it draws with React Native's own text.
import { StyleSheet, Text, View } from 'react-native';

export function ConfigErrorView({ message }: { message: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Kestrova cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#D50000', marginBottom: 12 },
  message: { fontSize: 15, color: '#333333' },
});
