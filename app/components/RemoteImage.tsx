import { Image, type ImageContentFit } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { type Attachment, pictureAddress, type ShownBox } from '@/catalogue';

import { palette } from '../palette';

interface Props {
  uri: string | undefined;
  /** The record's attachments: the one at `uri` offers the picture in other sizes. */
  attachments?: readonly Attachment[];
  style: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** What screen readers call the picture; without it the picture is decoration they pass over. */
  label?: string;
  /**
   * The screen's main picture, the largest of its first view: asked for at
   * once and ahead of the others. The web loads every other picture only
   * when it comes near the window. Like every picture it waits until its
   * screen shows, so a screen covered by another fetches nothing.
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

/** The address a picture shown in a box loads: the size of it that the box needs at the screen's density. */
export const shownAddress = (
  uri: string,
  attachments: readonly Attachment[] | undefined,
  box: ShownBox,
  fit: ImageContentFit = 'cover',
) => pictureAddress(uri, attachments, box, PixelRatio.get(), fit);

// The web keeps a covered screen drawn but hidden; a main picture, asked for
// at once rather than when it nears the window, waits there until its frame
// is laid out on screen, so a covered screen fetches nothing.
const MAIN_WAITS_TO_SHOW = Platform.OS === 'web';

/**
 * The attachments last shown with each picture address, whether an
 * attachment's own or one of its sizes, so that a screen that holds only an
 * address (a game page opened from a list until its own record arrives, the
 * gallery) still loads the size its box needs. Addresses name fixed
 * pictures, so nothing kept goes stale; the oldest go beyond a few lists' worth.
 */
const offeredWith = new Map<string, readonly Attachment[]>();
const REMEMBERED = 4000;

function rememberOffers(attachments: readonly Attachment[]) {
  for (const attachment of attachments) {
    const sizes = Object.values(attachment.images ?? {});
    for (const url of [attachment.url, ...sizes.map((size) => size?.url)]) {
      if (!url || offeredWith.get(url) === attachments) continue;
      offeredWith.delete(url);
      offeredWith.set(url, attachments);
    }
  }
  for (const url of offeredWith.keys()) {
    if (offeredWith.size <= REMEMBERED) break;
    offeredWith.delete(url);
  }
}

/**
 * A picture from an address, cached, with a circular progress indicator until
 * it has loaded. Given the record's attachments (or having been shown them
 * with the same address before), it loads the smallest size that still
 * covers its box at the screen's density; a box its style does not give is
 * measured first.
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
  const waitsToShow = main && MAIN_WAITS_TO_SHOW;
  const shown = !waitsToShow || measured !== undefined;
  useEffect(() => {
    if (attachments) rememberOffers(attachments);
  }, [attachments]);
  const offered = attachments ?? (uri ? offeredWith.get(uri) : undefined);
  const chosen = uri && offered ? box && shownAddress(uri, offered, box, contentFit) : uri;
  const source = shown ? chosen : undefined;
  // Any copy of the picture counts: a switch to another size shows no spinner over the one shown.
  const loading = !!uri && loadedUri !== uri;
  const measure =
    !styled || waitsToShow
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
          loading={main ? 'eager' : 'lazy'}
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
