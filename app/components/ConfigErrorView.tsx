// Shown instead of the app when a setting is missing or malformed; it needs no
// configuration itself, so it draws with React Native's own text. The user
// reads a short Persian message; the line beneath names the setting for the
// developer (never its value).
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { firstScreenLeft } from '@/firstView/handOver/drawing';
import { hideSplash } from '@/firstView/handOver/splash';

import { palette } from '../palette';

export const CONFIG_ERROR_TITLE = 'برنامه باز نشد ☹\ufe0f';
export const CONFIG_ERROR_MESSAGE = 'تنظیمات این نسخه از برنامه کامل نیست.';

export function ConfigErrorView({ message }: { message: string }) {
  // In place of the splash and of any screen the page drew before the app ran.
  useEffect(() => {
    hideSplash();
    firstScreenLeft();
  }, []);
  return (
    <View style={styles.box} testID="config-error">
      <Text style={[styles.persian, styles.title]}>{CONFIG_ERROR_TITLE}</Text>
      <Text style={[styles.persian, styles.message]}>{CONFIG_ERROR_MESSAGE}</Text>
      <Text style={styles.developer}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.white },
  persian: { writingDirection: 'rtl', textAlign: 'right' },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.error, marginBottom: 12 },
  message: { fontSize: 16, color: palette.text, marginBottom: 24 },
  developer: { fontSize: 12, color: palette.developerText, writingDirection: 'ltr', textAlign: 'left' },
});
