import { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { LeftToRight } from '@/app/components/LeftToRight';
import { pictureName } from '@/app/accessibility';
import { RemoteImage } from '@/app/components/RemoteImage';
import { RouteLink } from '@/app/components/RouteLink';
import { linkTo } from '@/app/links';
import { positionKey } from '@/app/listKeys';
import { windowStyles } from '@/app/presentation';
import type { Attachment } from '@/catalogue';

interface Props {
  images: readonly string[];
  /** The game's attachments, which offer each screenshot in other sizes. */
  attachments?: readonly Attachment[];
  /** Highlight of a pressed slide: the page's background. */
  bgColor: string;
  onOpen: (address: string) => void;
}

/** The screenshots in a horizontal line from the left edge; slides out of view are detached. */
export function ScreenshotStrip({ images, attachments, bgColor, onOpen }: Props) {
  const styles = useStyles();
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <Slide
        address={item}
        attachments={attachments}
        index={index}
        opensAt={Math.max(0, images.indexOf(item))}
        count={images.length}
        bgColor={bgColor}
        onOpen={onOpen}
      />
    ),
    [attachments, bgColor, onOpen, images],
  );
  return (
    <LeftToRight style={styles.strip}>
      <FlatList
        horizontal
        data={images}
        renderItem={renderItem}
        keyExtractor={positionKey}
        removeClippedSubviews
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.line}
        keyboardShouldPersistTaps="handled"
        testID="screenshot-strip"
      />
    </LeftToRight>
  );
}

const Slide = memo(function Slide({
  address,
  attachments,
  index,
  opensAt,
  count,
  bgColor,
  onOpen,
}: {
  address: string;
  attachments?: readonly Attachment[];
  index: number;
  /** The gallery opens at the first screenshot of the same address. */
  opensAt: number;
  count: number;
  bgColor: string;
  onOpen: (address: string) => void;
}) {
  const styles = useStyles();
  return (
    <RouteLink
      to={linkTo.gallery(opensAt)}
      onPress={() => onOpen(address)}
      highlight={{ underlayColor: bgColor, activeOpacity: 0.8 }}
      accessibilityRole="button"
      accessibilityLabel={pictureName(index, count)}
      testID={`screenshot-${index}`}
      style={styles.slide}>
      <RemoteImage uri={address} attachments={attachments} style={styles.picture} contentFit="contain" />
    </RouteLink>
  );
});

const useStyles = windowStyles(({ W, H }) =>
  StyleSheet.create({
    // The section title above keeps 0.01·H beneath itself.
    strip: { width: W, height: 0.4 * H },
    line: { paddingStart: 0.04 * W },
    slide: { width: 0.65 * W, height: 0.4 * H, marginEnd: 0.02 * W },
    picture: { width: 0.65 * W, height: 0.4 * H },
  }),
);
