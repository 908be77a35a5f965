import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { palette } from '../palette';
import { announce } from '../platform/announcer';
import { scaleToWidth, windowStyles } from '../presentation';
import type { AlertState } from '../state/alert';
import { PersianText } from './PersianText';

/** The status banner: the message in white on a pulsing background, while active. */
export function StatusBanner({ alert, onPress }: { alert: AlertState; onPress?: () => void }) {
  // react-native-web has no useAnimatedValue.
  const [pulse] = useState(() => new Animated.Value(1));
  const styles = useStyles();

  useEffect(() => {
    if (!alert.active) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.65, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [alert.active, pulse]);

  useEffect(() => {
    if (alert.active) announce(alert.message);
  }, [alert.active, alert.message]);

  if (!alert.active) return null;
  return (
    <Pressable onPress={onPress} disabled={!onPress} accessibilityRole="alert" testID="status-banner">
      <Animated.View style={styles.banner}>
        {/* Only the background pulses; the message stays steady above it. */}
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: alert.backgroundColor, opacity: pulse }]}
          testID="status-banner-background"
        />
        <PersianText style={styles.message}>{alert.message}</PersianText>
      </Animated.View>
    </Pressable>
  );
}

const useStyles = windowStyles(() =>
  StyleSheet.create({
    banner: { paddingVertical: 10, paddingHorizontal: 16 },
    message: { color: palette.white, textAlign: 'center', fontSize: scaleToWidth(14) },
  }),
);
