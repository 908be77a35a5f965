import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { AppState, type AppStateStatus, Pressable, StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { RemoteImage } from '@/app/components/RemoteImage';
import { shadeColor } from '@/app/presentation';

import {
  type GameplayVideoProps,
  inForeground,
  PlayGlyph,
  setUpPlayer,
  useVideoLook,
  videoButtonName,
} from './videoLook';

const FULL_SCREEN = { enable: true };

// expo-video's web hook is typed with the player's interface, its web view
// with the class of player that the hook makes.
type WebPlayer = NonNullable<ComponentProps<typeof VideoView>['player']>;

/**
 * The gameplay video in a browser: the game's cover under a play button until
 * the first play, then the browser's own controls (play, seek, volume, full
 * screen). The player is given the video's address only at that first play,
 * so a page that is never played downloads nothing of it. As on Android,
 * the video pauses while the page is in the background and every play is
 * reported; the screen's paused state follows the controls.
 */
export function GameplayVideo({
  address,
  paused,
  bgColor,
  onPress,
  devLog,
  cover,
  attachments,
}: GameplayVideoProps) {
  const [started, setStarted] = useState(!paused);
  const player = useVideoPlayer(started ? address : null, setUpPlayer) as WebPlayer;
  // Paused by the page going to the background, not by the user.
  const hiddenWhilePlaying = useRef(false);
  const styles = useVideoLook();

  useEffect(() => {
    if (!started) return;
    if (paused || !inForeground()) player.pause();
    else player.play();
  }, [paused, player, started]);

  const onAppState = useLatestCallback((state: AppStateStatus) => {
    if (state === 'active') {
      if (hiddenWhilePlaying.current && !paused) player.play();
      hiddenWhilePlaying.current = false;
    } else if (player.playing) {
      hiddenWhilePlaying.current = true;
      player.pause();
    }
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', onAppState);
    return () => subscription.remove();
  }, [onAppState]);

  // A play or pause from the browser's controls: the screen takes it as a tap on the video.
  const onPlayingChange = useLatestCallback(({ isPlaying }: { isPlaying: boolean }) => {
    if (!hiddenWhilePlaying.current && isPlaying === paused) onPress();
  });
  useEffect(() => {
    const subscription = player.addListener('playingChange', onPlayingChange);
    return () => subscription.remove();
  }, [player, onPlayingChange]);

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ error }) => {
      if (error) devLog.log(`gameplay video failed: ${error.message}`);
    });
    return () => subscription.remove();
  }, [player, devLog]);

  return (
    <View style={[styles.area, { backgroundColor: shadeColor(bgColor, -0.9) }]} testID="gameplay-video">
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={started}
        fullscreenOptions={FULL_SCREEN}
      />
      {started ? null : (
        <Pressable
          onPress={() => {
            setStarted(true);
            onPress();
          }}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={videoButtonName(true)}
          testID="video-play">
          {({ pressed }) => (
            <>
              <RemoteImage uri={cover} attachments={attachments} style={styles.cover} />
              <PlayGlyph dimmed={pressed} />
            </>
          )}
        </Pressable>
      )}
    </View>
  );
}
