import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

import { pictureName } from '@/app/accessibility';
import { RemoteImage } from '@/app/components/RemoteImage';
import { positionKey } from '@/app/listKeys';
import { palette } from '@/app/palette';
import { useArrowKeys } from '@/app/platform/arrowKeys';
import { layout, windowStyles } from '@/app/presentation';

export interface GalleryViewScreenProps {
  photo: string[];
  /** The screenshot to show first: a whole number or its decimal text. */
  index: number | string;
  title: string;
  onBack: (...ignored: unknown[]) => void;
  /** Another picture shows, by a swipe or an arrow key. */
  onPhotoShown?: (index: number) => void;
}

/** The first page: the leading decimal digits of the index, kept inside the list. */
export function firstPage(index: number | string, count: number): number {
  const digits = /^\d+/.exec(String(index).trim());
  const page = digits ? Number(digits[0]) : 0;
  return Math.min(page, Math.max(0, count - 1));
}

/** The screenshots full screen, one page each, with pinch zoom. */
export function GalleryViewScreen({ photo, index, onPhotoShown }: GalleryViewScreenProps) {
  const { styles, pageGap } = useLook();
  const gallery = useRef<GalleryRefType>(null);
  const frame = useRef<View>(null);
  // The index names the first page only: it follows the page shown from then on.
  const [startPage] = useState(() => firstPage(index, photo.length));
  const shownPage = useRef(startPage);
  const latest = useRef(onPhotoShown);
  useLayoutEffect(() => {
    latest.current = onPhotoShown;
  });

  // The pages run from the left whatever the layout direction: the right arrow shows the next.
  useArrowKeys(
    (direction) => {
      const page = shownPage.current + (direction === 'right' ? 1 : -1);
      if (page < 0 || page >= photo.length) return;
      gallery.current?.setIndex(page);
      shownPage.current = page;
    },
    () => !!(frame.current as unknown as HTMLElement | null)?.checkVisibility?.(),
  );

  const renderPage = useCallback(
    (address: string, page: number) => (
      <RemoteImage
        uri={address}
        style={styles.picture}
        contentFit="contain"
        label={pictureName(page, photo.length)}
        testID={`gallery-page-${page}`}
      />
    ),
    [photo.length, styles],
  );
  return (
    <View ref={frame} style={styles.frame} testID="gallery">
      <Gallery
        ref={gallery}
        data={photo}
        onIndexChange={(page) => {
          shownPage.current = page;
          // A pager still waiting for its pictures shows none (and counts its page as -1).
          if (page >= 0 && page < photo.length) latest.current?.(page);
        }}
        renderItem={renderPage}
        keyExtractor={positionKey}
        initialIndex={startPage}
        gap={pageGap}
        zoomEnabled
      />
    </View>
  );
}

const useLook = windowStyles(({ W, H, windowHeight }) => {
  // A web window shorter than a phone's gets a frame over the screen's area, so the pictures show whole.
  const FRAME = { width: W, height: windowHeight < H ? layout.contentHeight : H - 93 };
  const styles = StyleSheet.create({
    frame: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: FRAME.width,
      height: FRAME.height,
      backgroundColor: palette.black,
      zIndex: 9999,
    },
    picture: FRAME,
  });
  return { styles, pageGap: 0.05 * W };
});
