import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { GestureRoot } from '@/app/components/GestureRoot';
import { PersianText } from '@/app/components/PersianText';
import { fontFiles } from '@/app/fonts';
import { palette } from '@/app/palette';
import { initialSafeArea } from '@/app/platform/safeArea';
import { layout, windowStyles } from '@/app/presentation';
import type { ActionToastProps } from '@/app/platform/toast';
import { ServicesProvider, type Services, useServices } from '@/app/services';
import { appShown } from '@/firstView/handOver/drawing';
import { hideSplash } from '@/firstView/handOver/splash';

import { AppShell } from './AppShell';

// The web has no layout direction of its own: the root view carries it.
export const rtlRoot = (Platform.OS === 'web' ? { dir: 'rtl', lang: 'fa' } : {}) as ViewProps;

const toastConfig: ToastConfig = {
  long: ({ text1 }) => (
    <View style={styles.toast} role="alert" testID="toast">
      <PersianText style={styles.toastText}>{text1}</PersianText>
    </View>
  ),
  action: ({ text1, props, isVisible }) => (
    <ActionToast message={text1 ?? ''} action={props as ActionToastProps} shown={isVisible} />
  ),
};

/**
 * A toast with a button. On the web the keyboard's focus moves to the button
 * as it shows, so Enter takes it at once; out of sight, it has no button to
 * reach.
 */
function ActionToast({
  message,
  action,
  shown,
}: {
  message: string;
  action: ActionToastProps;
  shown: boolean;
}) {
  const button = useRef<View>(null);
  useEffect(() => {
    if (shown && Platform.OS === 'web') button.current?.focus();
  }, [shown, action]);
  return (
    <View style={[styles.toast, styles.actionToast]} role="alert" testID="toast">
      <PersianText style={styles.toastText}>{message}</PersianText>
      {shown ? (
        <Pressable
          ref={button}
          onPress={action.onPress}
          role="button"
          accessibilityLabel={action.label}
          testID="toast-action"
          style={({ pressed }) => [styles.toastAction, pressed && styles.toastActionPressed]}>
          <PersianText style={styles.toastActionText}>{action.label}</PersianText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The shell draws at once, so the first catalogue request leaves without
 * waiting; it stays invisible until the bundled font is ready, so no text
 * ever shows in a fallback font and nothing moves when the font arrives. On
 * the web the page's splash covers it until then.
 */
export function Root({ services }: { services: Services }) {
  const [safeArea] = useState(initialSafeArea);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ServicesProvider services={services}>
          <ShownWithFont>
            <StatusBar style="dark" />
            <AppShell />
            <ToastLayer />
          </ShownWithFont>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Our own toast from the start: the library's default one is wider than a
 * small phone. Its layer ends where the tab bar begins and clips what passes
 * that edge, so the toast slides up from behind the bar, never over its
 * labels; out of sight it waits below the edge, and on the web gives the page
 * nothing to scroll.
 */
function ToastLayer() {
  const layer = useToastLayer();
  return (
    <View style={layer} pointerEvents="box-none">
      <Toast config={toastConfig} type="long" position="bottom" />
    </View>
  );
}

const useToastLayer = windowStyles(() => ({
  ...StyleSheet.absoluteFill,
  bottom: layout.tabBarHeight,
  overflow: 'hidden' as const,
}));

/**
 * The app's root view, shown once the font has loaded. The font's arrival
 * redraws this view alone: the shell within, drawn already, is not drawn again.
 */
function ShownWithFont({ children }: { children: ReactNode }) {
  const { config, devLog } = useServices();
  const [fontsReady, fontError] = useFonts(fontFiles(config.STYLES.FONTFAMILY));
  useEffect(() => {
    if (fontError) devLog.log(`font not loaded: ${fontError.message}`);
  }, [fontError, devLog]);
  const visible = fontsReady || !!fontError;
  useEffect(() => {
    if (!visible) return;
    hideSplash();
    appShown();
  }, [visible]);

  return (
    <View {...rtlRoot} style={[styles.fill, !visible && styles.hidden]} testID="app-root">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  toast: {
    maxWidth: '90%',
    backgroundColor: palette.toastBackground,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  toastText: { color: palette.white, fontSize: 14, textAlign: 'center' },
  actionToast: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  toastAction: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 12 },
  toastActionPressed: { opacity: 0.6 },
  toastActionText: { color: palette.toastAction, fontSize: 14, fontWeight: 'bold' },
});
