import Entypo from '@expo/vector-icons/Entypo';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { pressedBySpace } from '@/app/accessibility';
import { GameRow, gameRowLook, listRowSizes } from '@/app/components/GameRow';
import { ListFooter } from '@/app/components/ListFooter';
import { PersianText } from '@/app/components/PersianText';
import { ScrollToTop } from '@/app/components/ScrollToTop';
import { palette } from '@/app/palette';
import { refocus } from '@/app/platform/refocus';
import { stepScale, windowStyles } from '@/app/presentation';
import type { OnSingleGame } from '@/app/routes';
import { type SavedGame, useSavedGames } from '@/app/saved/savedGames';
import { useServices } from '@/app/services';
import { singleGameArgs } from '@/app/singleGameArgs';
import { savedTexts } from '@/app/texts';
import type { GamePost } from '@/catalogue';

export interface SavedGamesScreenProps {
  onSingleGame: OnSingleGame;
}

const removeID = (gameID: number) => `saved-remove-${gameID}`;

/**
 * The games the reader saved, the latest saved first, read from the device
 * alone: each row opens the game's page, and its remove control takes the
 * game out, with a toast that puts it back.
 */
export function SavedGamesScreen(props: SavedGamesScreenProps) {
  const { tracker, toast } = useServices();
  const { list, saved } = useSavedGames();
  const listRef = useRef<FlashListRef<SavedGame>>(null);
  const { styles } = useLook();
  // Callbacks may change on every render; handlers call the latest ones.
  const openWith = useLatestCallback(props.onSingleGame);

  useEffect(() => {
    tracker.screenView('Saved Games');
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openGame = useCallback(
    (game: GamePost) => {
      tracker.event('Game', 'Open', 'Saved Games');
      openWith(...singleGameArgs(game));
    },
    [tracker, openWith],
  );

  const putBack = useLatestCallback((gone: SavedGame) => {
    if (saved.restore(gone) === 'limit') return toast.show(savedTexts.limit);
    tracker.event('Game', 'Save', gone.game.title);
  });

  const remove = useLatestCallback((gameID: number) => {
    const place = list.games.findIndex((entry) => entry.game.id === gameID);
    const gone = saved.remove(gameID);
    if (!gone) return;
    tracker.event('Game', 'Unsave', gone.game.title);
    toast.show(savedTexts.removed, {
      label: savedTexts.undo,
      onPress: () => putBack(gone),
      // The focus, left on the toast, goes to the game if it is back, else to the row now in its place.
      onGone: () =>
        refocus(() => {
          const games = saved.current().games;
          const back = games.find((entry) => entry.game.id === gameID);
          return [back, games[place], games[place - 1]].flatMap((next) =>
            next ? [removeID(next.game.id)] : [],
          );
        }),
    });
  });

  const renderItem: ListRenderItem<SavedGame> = useCallback(
    ({ item }) => <SavedRow game={item.game} onOpen={openGame} onRemove={remove} />,
    [openGame, remove],
  );

  if (!list.ready) return <ListFooter loading />;
  if (list.games.length === 0) return <NothingSaved />;
  return (
    <View style={styles.screen}>
      <ScrollToTop list={listRef} />
      <FlashList
        ref={listRef}
        testID="saved-list"
        data={list.games}
        renderItem={renderItem}
        keyExtractor={savedKey}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
    </View>
  );
}

const savedKey = (saved: SavedGame) => String(saved.game.id);

/** A saved game's row: the game as a genre's list shows it, and at its end the control that removes it. */
const SavedRow = memo(function SavedRow({
  game,
  onOpen,
  onRemove,
}: {
  game: GamePost;
  onOpen: (game: GamePost) => void;
  onRemove: (gameID: number) => void;
}) {
  const { styles, rowLook } = useLook();
  const remove = () => onRemove(game.id);
  return (
    <View style={styles.row} testID={`saved-row-${game.id}`}>
      <View style={styles.game}>
        <GameRow game={game} look={rowLook} onOpen={onOpen} showScore spaceOpens />
      </View>
      <Pressable
        onPress={remove}
        {...pressedBySpace(remove)}
        role="button"
        accessibilityLabel={savedTexts.remove}
        testID={removeID(game.id)}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}>
        <Entypo name="cross" size={stepScale(24)} color={palette.removeGlyph} />
      </Pressable>
    </View>
  );
});

/** What the list says while it holds nothing: that nothing is saved, and how to save a game. */
function NothingSaved() {
  const { styles } = useLook();
  return (
    <View style={styles.empty} testID="saved-empty">
      <Entypo name="bookmark" size={stepScale(48)} color={palette.notFoundGlyph} aria-hidden />
      <PersianText style={styles.emptyTitle} role="heading" aria-level={2}>
        {savedTexts.empty}
      </PersianText>
      <PersianText style={styles.emptyLine}>{savedTexts.howTo}</PersianText>
    </View>
  );
}

const useLook = windowStyles((metrics) => ({
  rowLook: gameRowLook(listRowSizes(metrics)),
  styles: StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.white },
    list: { backgroundColor: palette.white },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.divider,
    },
    game: { flex: 1 },
    // A touch area of 48 at least, as high as the row.
    remove: {
      minWidth: 48,
      minHeight: 48,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
    pressed: { opacity: 0.6 },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 0.1 * metrics.W,
      gap: 12,
    },
    emptyTitle: { fontSize: stepScale(18), fontWeight: 'bold', color: palette.text, textAlign: 'center' },
    emptyLine: { fontSize: stepScale(15), color: palette.publisher, textAlign: 'center' },
  }),
}));
