import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/app/components/Avatar';
import { HtmlView } from '@/app/components/HtmlView';
import { PersianText, selectableOnWeb } from '@/app/components/PersianText';
import { RouteLink } from '@/app/components/RouteLink';
import { linkTo } from '@/app/links';
import { palette } from '@/app/palette';
import { scaleToWidth, windowStyles } from '@/app/presentation';
import { avatarColor, type GameComment } from '@/catalogue';

import { commentExcerpt } from './commentExcerpt';

interface Props {
  gameID: number;
  comments: readonly GameComment[];
  /** The whole area is one touch target. */
  onPress: () => void;
}

/**
 * The latest comments, each with its commenter's avatar colour and a short
 * excerpt, drawn by the HTML engine of the game page around it.
 */
export function CommentPreviews({ gameID, comments, onPress }: Props) {
  const { styles } = useLook();
  return (
    <RouteLink
      to={linkTo.comments(gameID)}
      onPress={onPress}
      highlight={{ underlayColor: 'transparent', activeOpacity: 0.8 }}
      holdsSelectableText
      accessibilityRole="button"
      accessibilityLabel="همه دیدگاه‌ها"
      testID="comment-previews">
      <View style={styles.area}>
        {comments.map((comment, index) => (
          <Preview key={index} comment={comment} />
        ))}
      </View>
    </RouteLink>
  );
}

const Preview = memo(function Preview({ comment }: { comment: GameComment }) {
  const { styles, blockWidth } = useLook();
  return (
    <View style={styles.row} testID="comment-preview">
      <Avatar color={avatarColor(comment.name)} />
      <View style={styles.block}>
        <PersianText style={styles.name} selectable={selectableOnWeb}>
          {comment.name}
        </PersianText>
        <HtmlView
          html={commentExcerpt(comment.content)}
          contentWidth={blockWidth}
          selectable={selectableOnWeb}
        />
      </View>
    </View>
  );
});

const useLook = windowStyles(({ W, H }) => {
  const BLOCK = 0.7 * W;
  const styles = StyleSheet.create({
    area: { minHeight: 100, paddingStart: 0.06 * W, paddingEnd: 0.04 * W, paddingBottom: 0.04 * H },
    row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 0.04 * H },
    block: { width: BLOCK, marginStart: 0.03 * W },
    name: { color: palette.white, fontWeight: 'bold', fontSize: scaleToWidth(18), textAlign: 'right' },
  });
  return { styles, blockWidth: BLOCK };
});
