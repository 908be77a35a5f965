import Entypo from '@expo/vector-icons/Entypo';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { LOADING } from '@/app/accessibility';
import { HtmlEngine, HtmlView } from '@/app/components/HtmlView';
import { PersianText, selectableOnWeb } from '@/app/components/PersianText';
import { RouteLink } from '@/app/components/RouteLink';
import { StatusBanner } from '@/app/components/StatusBanner';
import { useDescribePage } from '@/app/describePage';
import { linkTo } from '@/app/links';
import { palette } from '@/app/palette';
import { scaleToWidth, windowStyles } from '@/app/presentation';
import type { SceneCallbacks, SingleGameProps } from '@/app/routes';
import { useServices } from '@/app/services';
import { reloadAlert } from '@/app/state/alert';
import { useSingleLoad } from '@/app/state/singleLoad';
import { storeAddresses } from '@/app/storeAddresses';
import { useScreenState } from '@/app/state/useScreenState';
import type { GameComment, GameDetails } from '@/catalogue';
import { firstScreenReady } from '@/firstView/handOver/drawing';

import { CommentPreviews } from './singleGame/CommentPreviews';
import { GameHeader } from './singleGame/GameHeader';
import { GameplayVideo } from './singleGame/GameplayVideo';
import { useReviewParagraph } from './singleGame/reviewLook';
import { ScreenshotStrip } from './singleGame/ScreenshotStrip';
import { SectionTitle } from './singleGame/SectionTitle';

export type SingleGameScreenProps = SingleGameProps &
  Pick<SceneCallbacks, 'onBack' | 'onComments' | 'onNewComment' | 'onOpenPhotos'> & {
    /** Given when the page was opened from its address alone: receives the game's own record. */
    onGameRecord?: SceneCallbacks['onGameRecord'];
    /** The server holds no game by this id. */
    onNotFound?: SceneCallbacks['onNotFound'];
  };

/** The page's record; whether the game request is outstanding belongs to its load (`game.loading`). */
interface SingleGameState {
  title?: string;
  thumb?: string;
  publisher?: string;
  /** The ring's centre text as held: the list's number first, the server's text later. */
  rate?: number | string;
  /** How far the ring is filled, 0 to 1. */
  progressRate?: number;
  content?: string;
  images: string[];
  comments: GameComment[];
  positiveTips: string[];
  negativeTips: string[];
  videoPaused: boolean;
}

const initialState = (): SingleGameState => ({
  images: [],
  comments: [],
  positiveTips: [],
  negativeTips: [],
  videoPaused: true,
});

/** round(10·rate)/100 with halves rounded up: 7.25 fills 0.73 of the ring. */
export const ringFill = (rate: number) => Math.floor(10 * rate + 0.5) / 100;

/** The second filling: what the page shows of the game the server delivered. */
function detailsState(details: GameDetails): Partial<SingleGameState> {
  return {
    title: details.title,
    thumb: details.cover,
    rate: details.score,
    progressRate: Number(details.score) / 10,
    content: details.content.replace('\n', ''),
    publisher: details.publisher,
    images: details.images,
    comments: details.comments,
    positiveTips: details.positiveTips,
    negativeTips: details.negativeTips,
  };
}

export { getProgressStyle } from './singleGame/GameHeader';

/** The ring's centre text; a score that is no number shows nothing. */
const rateText = (rate: number | string | undefined) =>
  rate === undefined || (typeof rate === 'number' && Number.isNaN(rate)) ? '' : String(rate);

export { storeAddresses };

export function SingleGameScreen(props: SingleGameScreenProps) {
  const { bgColor, txtColor, txtDarkerColor, gameVideo } = props;
  const { catalogue, tracker, urlOpener, config, devLog } = useServices();
  const { state, get, set } = useScreenState(initialState);
  const { styles, bodyWidth } = useLook();
  const reviewParagraph = useReviewParagraph();
  const describePage = useDescribePage();
  // Whether this page is on screen; a result that arrives after it has gone is dropped.
  const onScreen = useRef(false);

  const game = useSingleLoad<GameDetails>(
    (deliver, fail) =>
      catalogue.getGame(
        props.gameID,
        (details, delivery) => {
          if (!onScreen.current) return;
          set(detailsState(details));
          props.onGameRecord?.(details);
          describePage(details.excerpt ?? '');
          deliver(details, delivery);
        },
        (failure) => {
          // No game by this id: the page says so in place of an empty page.
          if (failure.notFound && onScreen.current) props.onNotFound?.();
          fail(failure);
        },
      ),
    {
      onFailure: (failure) => {
        devLog.log(`Error fetching: ${failure.text}`);
        firstScreenReady('game');
      },
    },
  );
  const { load: fetchSingleGameData } = game;

  // Runs before the first paint, so the page never shows without the list's values.
  useLayoutEffect(() => {
    const { gameTitle, gameThumb, gameProgressRate } = props;
    tracker.screenView('Single Game');
    set({
      title: gameTitle,
      thumb: gameThumb,
      rate: gameProgressRate,
      progressRate: ringFill(gameProgressRate),
    });
    onScreen.current = true;
    tracker.event('Game', 'View', gameTitle);
    fetchSingleGameData();
    return () => {
      onScreen.current = false;
    };
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCoverSettled = useCallback(() => firstScreenReady('game'), []);

  // Callbacks and props may change on every render; handlers read the latest ones.
  const onDownload = useLatestCallback(() => {
    tracker.event('Cafebazaar', 'Download Tap');
    // A page opened from its address learns the package name with its game, and
    // a game may have none: the store has no page for an empty name.
    if (!props.link) return;
    const address = storeAddresses(props.link, config.STORE_WEB_URL);
    urlOpener.canOpen(address.app, (canOpen) => urlOpener.open(canOpen ? address.app : address.web));
  });

  const onVideoPress = useCallback(() => {
    const { videoPaused } = get();
    if (!videoPaused) tracker.event('Gameplay Video', 'Play');
    set({ videoPaused: !videoPaused });
  }, [get, set, tracker]);

  const openImage = useLatestCallback((address: string) => {
    const { images, title } = get();
    const index = Math.max(0, images.indexOf(address));
    props.onOpenPhotos(images, index, title ?? '');
  });

  const onComments = useLatestCallback(() => props.onComments(props.gameID, props.gameTitle));
  const onNewComment = useLatestCallback(() => props.onNewComment(props.gameID, props.gameTitle));

  const loading = (
    <View style={[styles.loading, { backgroundColor: bgColor }]} testID="game-loading">
      <ActivityIndicator size="large" color={txtColor} accessibilityLabel={LOADING} />
    </View>
  );
  const spinner = game.loading ? loading : null;

  const alert = reloadAlert(game.reload);
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: bgColor }]}
      // The banner stays at the top while the page scrolls beneath it.
      stickyHeaderIndices={alert.active ? [0] : undefined}
      keyboardShouldPersistTaps="handled"
      testID="single-game">
      <StatusBanner alert={alert} onPress={fetchSingleGameData} />
      <GameHeader
        title={state.title}
        publisher={state.publisher}
        thumb={state.thumb}
        attachments={game.value?.attachments}
        rateText={rateText(state.rate)}
        progressRate={state.progressRate ?? 0}
        bgColor={bgColor}
        txtColor={txtColor}
        txtDarkerColor={txtDarkerColor}
        onDownload={onDownload}
        onCoverSettled={onCoverSettled}
      />

      {gameVideo !== '' ? (
        <>
          <SectionTitle text={'ویدئو گیم\u200cپلی'} color={txtDarkerColor} testID="video-title" />
          <GameplayVideo
            address={gameVideo}
            paused={state.videoPaused}
            bgColor={bgColor}
            onPress={onVideoPress}
            devLog={devLog}
            cover={state.thumb}
            attachments={game.value?.attachments}
          />
        </>
      ) : null}

      {/* One HTML engine draws the review and the comments' excerpts; the web
          fetches its code as the page opens, with the spinner here meanwhile. */}
      <HtmlEngine paragraphStyle={reviewParagraph} placeholder={loading}>
        <SectionTitle text="بررسی خلاصه" color={txtDarkerColor} />
        <View style={styles.body} testID="game-review">
          <HtmlView html={state.content ?? ''} contentWidth={bodyWidth} selectable />
        </View>

        <Tips
          title="نکات مثبت"
          glyph="check"
          tips={state.positiveTips}
          color={txtDarkerColor}
          testID="positive-tips"
        />
        <Tips
          title="نکات منفی"
          glyph="circle-with-cross"
          tips={state.negativeTips}
          color={txtDarkerColor}
          testID="negative-tips"
        />

        {spinner}
        <SectionTitle text={'عکس \u200cهای محیط بازی'} color={txtDarkerColor} />
        {spinner}
        <ScreenshotStrip
          images={state.images}
          attachments={game.value?.attachments}
          bgColor={bgColor}
          onOpen={openImage}
        />

        <View style={styles.commentsHeader}>
          <SectionTitle text={'دیدگاه\u200cها'} color={txtDarkerColor} style={styles.commentsTitle} />
          <RouteLink
            to={linkTo.newComment(props.gameID)}
            onPress={onNewComment}
            highlight={{ underlayColor: palette.white, activeOpacity: 0.6 }}
            accessibilityRole="button"
            accessibilityLabel="دیدگاه جدید"
            testID="new-comment-button"
            style={styles.newComment}>
            <View style={styles.newCommentContent}>
              <Entypo name="plus" size={scaleToWidth(20)} color={bgColor} />
              <PersianText style={[styles.newCommentLabel, { color: bgColor }]}>دیدگاه جدید</PersianText>
            </View>
          </RouteLink>
        </View>
        <CommentPreviews gameID={props.gameID} comments={state.comments} onPress={onComments} />
      </HtmlEngine>
    </ScrollView>
  );
}

interface TipsProps {
  title: string;
  glyph: 'check' | 'circle-with-cross';
  tips: readonly string[];
  color: string;
  testID: string;
}

/** A list of points, left out altogether when there are none. */
function Tips({ title, glyph, tips, color, testID }: TipsProps) {
  const { styles } = useLook();
  if (tips.length === 0) return null;
  return (
    <View testID={testID}>
      <SectionTitle text={title} color={color} />
      {tips.map((tip, index) => (
        <View key={index} style={[styles.body, styles.tip]}>
          <Entypo name={glyph} size={scaleToWidth(20)} color={palette.pointGlyph} aria-hidden />
          <PersianText style={styles.tipText} selectable={selectableOnWeb}>
            {tip}
          </PersianText>
        </View>
      ))}
    </View>
  );
}

const useLook = windowStyles(({ W, H }) => {
  const BODY_START = 0.06 * W;
  const BODY_END = 0.04 * W;
  const styles = StyleSheet.create({
    page: { flex: 1 },
    body: { marginStart: BODY_START, marginEnd: BODY_END },
    tip: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
    tipText: {
      fontSize: scaleToWidth(14),
      color: palette.reviewText,
      textAlign: 'right',
      width: 0.72 * W,
      marginStart: 8,
    },
    loading: { height: 80, alignItems: 'center', justifyContent: 'center' },
    commentsHeader: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: 0.05 * H,
    },
    // Shrinks so the button keeps its 0.05·W from the left edge.
    commentsTitle: { width: 0.65 * W, flexShrink: 1, marginTop: 0, marginBottom: 0 },
    newComment: { width: 0.3 * W, marginEnd: 0.05 * W, backgroundColor: palette.white, borderRadius: 8 },
    newCommentContent: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 6,
    },
    newCommentLabel: { fontSize: scaleToWidth(15), marginStart: 4 },
  });
  return { styles, bodyWidth: W - BODY_START - BODY_END };
});
