import Entypo from '@expo/vector-icons/Entypo';
import type { VideoPlayer } from 'expo-video';
import { AppState, StyleSheet, View } from 'react-native';

import { palette } from '@/app/palette';
import type { DevLog } from '@/app/platform/devLog';
import { scaleToWidth, windowStyles } from '@/app/presentation';
import type { Attachment } from '@/catalogue';

export interface GameplayVideoProps {
  address: string;
  paused: boolean;
  /** The page's background; the area is a much darker shade of it. */
  bgColor: string;
  onPress: () => void;
  devLog: DevLog;
  /** The game's cover, which the web shows until the video is first played. */
  cover?: string;
  /** The game's attachments, which offer the cover in other sizes. */
  attachments?: readonly Attachment[];
}

/** What screen readers call the video's button. */
export const videoButtonName = (paused: boolean) => (paused ? 'پخش ویدئو' : 'توقف ویدئو');

export const inForeground = () =>
  AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

/** The player's settings: restarting at its end, at normal speed and full volume, never in the background. */
export function setUpPlayer(player: VideoPlayer): void {
  player.loop = true;
  player.playbackRate = 1;
  player.volume = 1;
  player.muted = false;
  player.staysActiveInBackground = false;
}

/** The play glyph over the middle of the video's area. */
export function PlayGlyph({ dimmed = false }: { dimmed?: boolean }) {
  const styles = useVideoLook();
  return (
    <View style={styles.playLayer} pointerEvents="none" testID="video-play-glyph">
      <Entypo
        name="controller-play"
        size={scaleToWidth(40)}
        color={palette.white}
        style={[styles.playGlyph, dimmed && styles.dimmed]}
      />
    </View>
  );
}

export const useVideoLook = windowStyles(({ W, H }) =>
  StyleSheet.create({
    area: { width: W, height: 0.56 * W, marginTop: 0.01 * H, overflow: 'hidden' },
    // The web's video element keeps its own size unless given the area's.
    video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
    cover: { position: 'absolute', top: 0, left: 0, width: W, height: 0.56 * W },
    playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    playGlyph: {
      textShadowColor: palette.glyphShadow,
      textShadowOffset: { width: 2, height: 2 },
      textShadowRadius: 10,
    },
    dimmed: { opacity: 0.8 },
  }),
);
