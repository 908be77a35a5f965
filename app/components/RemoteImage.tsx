import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  PixelRatio,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Attachment } from '@/catalogue';

import { palette } from '../palette';
import { pictureAddress, type ShownBox } from './pictureChoice';

interface Props {
  uri: string | undefined;
  /** The record's attachments: the one at `uri` offers the picture in other sizes. */
  attachments?: readonly Attachment[];
  style: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** What screen readers call the picture; without it the picture is decoration they pass over. */
  label?: string;
  /**
   * The screen's main picture: asked for ahead of the others, which the web
   * otherwise asks for alike. Like every picture it waits until its screen
   * shows, so a screen covered by another fetches nothing.
   */
  main?: boolean;
  /** Called when the wait for the picture is over: it has loaded, or failed to. */
  onSettled?: () => void;
  testID?: string;
}

/** The box a style gives in layout units, when it names both sides as numbers. */
function styledBox(style: StyleProp<ViewStyle>): ShownBox | undefined {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
}

/**
 * A picture from an address, cached, with a circular progress indicator until
 * it has loaded. Given the record's attachments, it loads the smallest size
 * that still covers its box at the screen's density; a box its style does not
 * give is measured first.
 */
export const RemoteImage = memo(function RemoteImage({
  uri,
  attachments,
  style,
  contentFit = 'cover',
  label,
  main = false,
  onSettled,
  testID,
}: Props) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const [measured, setMeasured] = useState<ShownBox | undefined>(undefined);
  const styled = styledBox(style);
  const box = styled ?? measured;
  const source =
    uri && attachments ? box && pictureAddress(uri, attachments, box, PixelRatio.get(), contentFit) : uri;
  // Any copy of the picture counts: a switch to another size shows no spinner over the one shown.
  const loading = !!uri && loadedUri !== uri;
  const measure = !styled
    ? ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
        if (layout.width > 0 && layout.height > 0)
          setMeasured({ width: layout.width, height: layout.height });
      }
    : undefined;
  const settle = () => {
    setLoadedUri(uri);
    onSettled?.();
  };
  return (
    <View
      style={[styles.frame, style]}
      onLayout={measure}
      testID={testID}
      accessible={!!label}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}>
      {source ? (
        <Image
          source={{ uri: source }}
          // The frame carries the name; the web's <img> itself is left unnamed, as decoration.
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          priority={main ? 'high' : 'normal'}
          recyclingKey={uri}
          transition={150}
          onLoad={settle}
          onError={settle}
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner} pointerEvents="none" aria-hidden>
          <ActivityIndicator color={palette.placeholder} testID="image-loading" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
