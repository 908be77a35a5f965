/*
 * Shows the comments of one game in a list that grows page by page. `usePagedList` keeps the
 * items, the loading flag and the reason to reload; the screen asks for the first page when shown
 * and for the next at the list's end, both through `loadNext`. Each comment gets its avatar colour
 * on arrival, before it enters the list, so the rows only draw. The list's measured height is kept
 * in screen state, because the end handler and its threshold are worked out from it.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Avatar } from '@/app/components/Avatar';
import { HtmlEngine, HtmlView } from '@/app/components/HtmlView';
import { footerPlace, ListFooter } from '@/app/components/ListFooter';
import { PersianText } from '@/app/components/PersianText';
import { StatusBanner } from '@/app/components/StatusBanner';
import { positionKey } from '@/app/listKeys';
import { palette } from '@/app/palette';
import { endHandler, endThreshold, layout, stepScale, windowStyles } from '@/app/presentation';
import { useServices } from '@/app/services';
import { reloadAlert } from '@/app/state/alert';
import { usePagedList } from '@/app/state/pagedList';
import { useScreenState } from '@/app/state/useScreenState';
import { avatarColor, type GameComment } from '@/catalogue';

export interface CommentsScreenProps {
  gameID: number;
  gameTitle: string;
  onBack: (...ignored: unknown[]) => void;
}

/** A loaded comment with the colour of its commenter's avatar. */
export type ShownComment = GameComment & { iconColor: string };

interface State {
  /** Height of the list's visible part, once it has been laid out. */
  visibleHeight: number;
}

/**
 * Depends on the name alone, so a commenter has the same colour on each page. The copy is made
 * once per delivery and then stays in the list, which lets `memo` recognise rows it has already
 * drawn.
 */
const withAvatar = (comment: GameComment): ShownComment => ({
  ...comment,
  iconColor: avatarColor(comment.name),
});

/** Server HTML ends its paragraph with a newline; only the first is dropped, as the site does. */
const withoutFirstNewline = (html: string) => html.replace('\n', '');

/** All published comments of one game, twenty a page, the next page at the list's end. */
export function CommentsScreen({ gameID }: CommentsScreenProps) {
  const { catalogue, devLog } = useServices();
  // Starts from the height of the content area, so the end handler has a number to work with
  // before the first layout reports the real one.
  const { state, set } = useScreenState<State>({ visibleHeight: layout.contentHeight });
  const { styles, paragraphStyle } = useLook();

  // Two ways to ask again: `loadNext` serves the first page and each list end, and repeats a page
  // that failed; `retry` is the banner's tap and also replaces a stored page with a fresh one.
  // `delivery` is passed on untouched, as it goes with the comments to the paging.
  const {
    list,
    loadNext: fetchGameComments,
    retry,
  } = usePagedList<ShownComment>(
    (page, deliver, fail) =>
      catalogue.getCommentsPage(
        gameID,
        page,
        (comments, delivery) => deliver(comments.map(withAvatar), delivery),
        fail,
      ),
    { idOf: commentId, onFailure: (failure) => devLog.log(`Error fetching: ${failure.text}`) },
  );

  useEffect(() => {
    fetchGameComments();
  }, [fetchGameComments]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => set({ visibleHeight: event.nativeEvent.layout.height }),
    [set],
  );

  // The same element until the loading flag flips, so other renders, such as a new height, do not
  // hand the list a new footer.
  const footer = useMemo(() => <ListFooter loading={list.loading} />, [list.loading]);

  return (
    <View style={styles.screen}>
      <StatusBanner alert={reloadAlert(list.reload)} onPress={retry} />
      <HtmlEngine paragraphStyle={paragraphStyle} placeholder={<ListFooter loading />}>
        <FlashList
          data={list.items}
          renderItem={renderRow}
          keyExtractor={positionKey}
          onLayout={onLayout}
          onEndReached={endHandler(state.visibleHeight, fetchGameComments)}
          onEndReachedThreshold={endThreshold(state.visibleHeight)}
          {...footerPlace(list.items.length, footer)}
          // Its rows hold nothing to focus: the list itself takes the focus, so the keys scroll it.
          tabIndex={0}
          keyboardShouldPersistTaps="handled"
          testID="comments-list"
        />
      </HtmlEngine>
    </View>
  );
}

/**
 * Used to drop a comment that comes again on a later page, as happens when new ones push older
 * ones down. Comments without an id are not compared and all stay.
 */
const commentId = (comment: ShownComment) => comment.id;

/**
 * Kept outside the component, so the list gets the same function on every render.
 */
const renderRow = ({ item }: { item: ShownComment }) => <CommentRow comment={item} />;

/**
 * Compares the comment by reference: appending a page leaves the earlier objects as they were, so
 * only the new rows parse and draw their HTML.
 */
const CommentRow = memo(function CommentRow({ comment }: { comment: ShownComment }) {
  const { styles, textsWidth } = useLook();
  return (
    <View style={styles.row} testID="comment-row">
      <Avatar color={comment.iconColor} />
      <View style={styles.texts}>
        <PersianText style={styles.name} selectable>
          {comment.name}
        </PersianText>
        <HtmlView html={withoutFirstNewline(comment.content)} contentWidth={textsWidth} selectable />
      </View>
    </View>
  );
});

/**
 * With W = 400 the texts are 280 wide, after a row padding of 10 and a margin of 20, which leaves
 * 90 for the avatar and the far edge. The width is returned as a number too, because the HTML view
 * needs it as `contentWidth`; both must stay equal for the content to fit its box.
 */
const useLook = windowStyles(({ W, H }) => {
  const TEXTS_WIDTH = 0.7 * W;
  const paragraphStyle = { fontSize: stepScale(15), margin: 40 };
  const styles = StyleSheet.create({
    screen: { height: layout.contentHeight, backgroundColor: palette.formBackground },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      borderBottomWidth: 0.5,
      borderBottomColor: palette.hairline,
      marginBottom: 0.01 * H,
      paddingTop: 0.01 * H,
      paddingStart: 0.025 * W,
    },
    texts: { width: TEXTS_WIDTH, marginStart: 0.05 * W },
    name: { fontWeight: 'bold', fontSize: stepScale(18), color: palette.text, textAlign: 'right' },
  });
  return { styles, paragraphStyle, textsWidth: TEXTS_WIDTH };
});
