import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { AppState, type AppStateStatus, TouchableHighlight, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { shadeColor } from '@/app/presentation';

import {
  type GameplayVideoProps,
  inForeground,
  PlayGlyph,
  setUpPlayer,
  useVideoLook,
  videoButtonName,
} from './videoLook';

/** The gameplay video: plays while not paused and the app is in front, restarting at its end. */
export function GameplayVideo({ address, paused, bgColor, onPress, devLog }: GameplayVideoProps) {
  const player = useVideoPlayer(address, setUpPlayer);
  const styles = useVideoLook();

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
      accessibilityLabel={videoButtonName(paused)}
      testID="gameplay-video">
      <View style={[styles.area, { backgroundColor: shadeColor(bgColor, -0.9) }]}>
        <VideoView player={player} style={styles.video} contentFit="cover" nativeControls={false} />
        {paused ? <PlayGlyph /> : null}
      </View>
    </TouchableHighlight>
  );
}
