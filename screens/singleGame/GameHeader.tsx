import Entypo from '@expo/vector-icons/Entypo';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { PersianText } from '@/app/components/PersianText';
import { RemoteImage } from '@/app/components/RemoteImage';
import { ScoreRing } from '@/app/components/ScoreRing';
import { gameHeaderBox, scaleToWidth, windowStyles } from '@/app/presentation';
import type { Attachment } from '@/catalogue';

import { coverGradient } from './coverGradient';

interface Props {
  title?: string;
  publisher?: string;
  /** The cover's address, and the attachments that offer it in other sizes. */
  thumb?: string;
  attachments?: readonly Attachment[];
  /** The ring's centre text and how far it is filled, 0 to 1. */
  rateText: string;
  progressRate: number;
  bgColor: string;
  txtColor: string;
  txtDarkerColor: string;
  onDownload: () => void;
  /** Called when the wait for the cover is over: it has loaded, or failed to. */
  onCoverSettled?: () => void;
}

const progressStyle = (): Record<string, number> => ({
  size: scaleToWidth(60),
  thickness: scaleToWidth(6),
  fontSize: scaleToWidth(20),
  dl_btn_size: scaleToWidth(20),
});

/** Sizes of the score ring and the download glyph, at the window's width. */
export const getProgressStyle = (name: string): number | undefined => progressStyle()[name];

/**
 * The top of a game's page: its cover under a gradient into the page's
 * colour, the title and publisher, the score ring and the download button.
 */
export function GameHeader({
  title,
  publisher,
  thumb,
  attachments,
  rateText,
  progressRate,
  bgColor,
  txtColor,
  txtDarkerColor,
  onDownload,
  onCoverSettled,
}: Props) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <RemoteImage
        uri={thumb}
        attachments={attachments}
        style={StyleSheet.absoluteFill}
        label={title}
        main
        onSettled={onCoverSettled}
        testID="game-cover"
      />
      <LinearGradient colors={coverGradient(bgColor)} style={StyleSheet.absoluteFill}>
        <View style={styles.headerRow}>
          <View style={styles.titleBlock} testID="game-heading">
            <PersianText style={[styles.title, { color: txtColor }]} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </PersianText>
            <PersianText style={[styles.publisher, { color: txtDarkerColor }]}>{publisher}</PersianText>
          </View>
          <View style={styles.scoreBlock}>
            <ScoreRing
              size={getProgressStyle('size') ?? 0}
              thickness={getProgressStyle('thickness') ?? 0}
              color={txtColor}
              fill={progressRate}
              text={rateText}
              fontSize={getProgressStyle('fontSize') ?? 0}
            />
          </View>
        </View>
        <TouchableHighlight
          onPress={onDownload}
          underlayColor="transparent"
          activeOpacity={0.8}
          accessibilityRole="button"
          accessibilityLabel="دانلود از کافه بازار"
          testID="download-button"
          style={styles.download}>
          <View style={[styles.downloadContent, { backgroundColor: txtColor }]}>
            <Entypo name="download" size={getProgressStyle('dl_btn_size')} color={bgColor} />
            {/* The label's width is fixed and the header's height too: it stays one line. */}
            <PersianText style={[styles.downloadLabel, { color: bgColor }]} maxFontSizeMultiplier={1}>
              دانلود از کافه بازار
            </PersianText>
          </View>
        </TouchableHighlight>
      </LinearGradient>
    </View>
  );
}

const useStyles = windowStyles((metrics) => {
  const { W, H } = metrics;
  const DOWNLOAD_WIDTH = 0.54 * W;
  return StyleSheet.create({
    header: gameHeaderBox(metrics),
    headerRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: 0.4 * H,
    },
    titleBlock: { width: 0.6 * W, marginStart: 0.05 * W },
    title: { fontWeight: 'bold', fontSize: scaleToWidth(22), textAlign: 'right' },
    publisher: { fontSize: scaleToWidth(16), textAlign: 'right' },
    scoreBlock: { width: 0.3 * W, marginEnd: 0.05 * W, alignItems: 'center' },
    download: { alignSelf: 'center', width: DOWNLOAD_WIDTH, marginTop: 0.02 * H },
    downloadContent: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 8,
      borderRadius: 4,
    },
    downloadLabel: { fontSize: scaleToWidth(18), textAlign: 'center', width: DOWNLOAD_WIDTH - 65 },
  });
});
