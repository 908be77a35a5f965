import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GamePost } from '@/catalogue';

import { gameName, namedAs, pressedBySpace, scoreName } from '../accessibility';
import { linkTo } from '../links';
import { palette } from '../palette';
import { firstRowShown } from '../prefetch';
import { stepScale, type WindowMetrics } from '../presentation';
import { PersianText } from './PersianText';
import { RemoteImage } from './RemoteImage';
import { RouteLink } from './RouteLink';

/** The sizes of a compact game row; each screen makes its own with its font scaling. */
export interface GameRowSizes {
  iconSide: number;
  iconCorner: number;
  titleFont: number;
  titleWidth: number;
  publisherFont: number;
  scoreFont: number;
  /** Width and font of the rank cell, for lists that rank their games. */
  rankWidth?: number;
  rankFont?: number;
  /** Background while pressed. */
  pressedColor: string;
}

/** The rows of the game lists and of search: the same sizes, fonts scaled by the window's width. */
export const listRowSizes = ({ W, H }: Readonly<WindowMetrics>): GameRowSizes => ({
  iconSide: 0.2 * H,
  iconCorner: stepScale(20),
  titleFont: stepScale(20),
  titleWidth: 0.8 * (W - 0.2 * H - 35),
  publisherFont: stepScale(15),
  scoreFont: stepScale(16),
  pressedColor: palette.white,
});

/** A row's style sheet, made once per screen from its sizes. */
export function gameRowLook(sizes: GameRowSizes) {
  return {
    pressedColor: sizes.pressedColor,
    styles: StyleSheet.create({
      rank: { width: sizes.rankWidth, alignItems: 'center', justifyContent: 'center' },
      rankText: { fontSize: sizes.rankFont, fontWeight: 'bold', color: palette.score, textAlign: 'center' },
      icon: {
        width: sizes.iconSide,
        height: sizes.iconSide,
        borderRadius: sizes.iconCorner,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: palette.iconBorder,
      },
      title: {
        fontSize: sizes.titleFont,
        fontWeight: 'bold',
        color: palette.title,
        maxWidth: sizes.titleWidth,
      },
      publisher: { fontSize: sizes.publisherFont, color: palette.publisher },
      score: { fontSize: sizes.scoreFont, fontWeight: 'bold', color: palette.score },
    }),
  };
}

export type GameRowLook = ReturnType<typeof gameRowLook>;

interface Props {
  game: GamePost;
  look: GameRowLook;
  /** Receives the row's game; keep it stable so a row redraws only when its game changes. */
  onOpen: (game: GamePost) => void;
  /** The rank shown at the row's right end; no rank cell when absent. */
  rank?: number;
  showScore: boolean;
  /** Space opens the row as Enter does, as on a button. */
  spaceOpens?: boolean;
}

/** A compact game row: from the right, the rank (when ranked), the icon, title, publisher and score. */
export const GameRow = memo(function GameRow({ game, look, onOpen, rank, showScore, spaceOpens }: Props) {
  const { styles } = look;
  const fields = game.custom_fields;
  const score = fields.score?.[0];
  return (
    <RouteLink
      to={linkTo.game(game.id)}
      onPress={() => onOpen(game)}
      {...(spaceOpens ? pressedBySpace(() => onOpen(game)) : {})}
      accessibilityRole="button"
      {...namedAs(gameName(game, { withScore: showScore, rank }))}
      testID={`game-row-${game.id}`}
      style={({ pressed }) => [rowStyles.row, pressed && { backgroundColor: look.pressedColor }]}>
      {({ pressed }) => (
        <View style={[rowStyles.content, pressed && rowStyles.pressed]}>
          {rank !== undefined ? (
            <View style={styles.rank}>
              <PersianText style={styles.rankText} testID={`game-rank-${game.id}`}>
                {String(rank)}
              </PersianText>
            </View>
          ) : null}
          <RemoteImage
            uri={fields.thumb}
            attachments={game.attachments}
            style={styles.icon}
            onSettled={firstRowShown}
            testID={`game-icon-${game.id}`}
          />
          <View style={rowStyles.texts}>
            <PersianText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {game.title}
            </PersianText>
            <PersianText style={styles.publisher}>{fields.publisher?.[0] ?? ''}</PersianText>
            {showScore && score !== undefined ? (
              <PersianText style={styles.score} role="img" accessibilityLabel={scoreName(score)}>
                {`${score}/10`}
              </PersianText>
            ) : null}
          </View>
        </View>
      )}
    </RouteLink>
  );
});

const rowStyles = StyleSheet.create({
  row: { backgroundColor: palette.white },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 10 },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 10 },
});
