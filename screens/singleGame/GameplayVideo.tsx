import Entypo from '@expo/vector-icons/Entypo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { AppState, type AppStateStatus, StyleSheet, TouchableHighlight, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { palette } from '@/app/palette';
import type { DevLog } from '@/app/platform/devLog';
import { scaleToWidth, shadeColor, windowStyles } from '@/app/presentation';

interface Props {
  address: string;
  paused: boolean;
  /** The page's background; the area is a much darker shade of it. */
  bgColor: string;
  onPress: () => void;
  devLog: DevLog;
}

const inForeground = () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

/** The gameplay video: plays while not paused and the app is in front, restarting at its end. */
export function GameplayVideo({ address, paused, bgColor, onPress, devLog }: Props) {
  const player = useVideoPlayer(address, (created) => {
    created.loop = true;
    created.playbackRate = 1;
    created.volume = 1;
    created.muted = false;
    created.staysActiveInBackground = false;
  });
  const styles = useStyles();

  useEffect(() => {
    if (paused || !inForeground()) player.pause();
    else player.play();
  }, [paused, player]);

  const onAppState = useLatestCallback((state: AppStateStatus) => {
    if (state === 'active' && !paused) player.play();
    else player.pause();
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', onAppState);
    return () => subscription.remove();
  }, [onAppState]);

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ error }) => {
      if (error) devLog.log(`gameplay video failed: ${error.message}`);
    });
    return () => subscription.remove();
  }, [player, devLog]);

  return (
    <TouchableHighlight
      onPress={onPress}
      underlayColor="transparent"
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityLabel={paused ? 'پخش ویدئو' : 'توقف ویدئو'}
      testID="gameplay-video">
      <View style={[styles.area, { backgroundColor: shadeColor(bgColor, -0.9) }]}>
        <VideoView player={player} style={styles.video} contentFit="cover" nativeControls={false} />
        {paused ? (
          <View style={styles.playLayer} pointerEvents="none" testID="video-play-glyph">
            <Entypo
              name="controller-play"
              size={scaleToWidth(40)}
              color={palette.white}
              style={styles.playGlyph}
            />
          </View>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

const useStyles = windowStyles(({ W, H }) =>
  StyleSheet.create({
    area: { width: W, height: 0.56 * W, marginTop: 0.01 * H, overflow: 'hidden' },
    // The web's video element keeps its own size unless given the area's.
    video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
    playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    playGlyph: {
      textShadowColor: palette.glyphShadow,
      textShadowOffset: { width: 2, height: 2 },
      textShadowRadius: 10,
    },
  }),
);
