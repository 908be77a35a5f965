import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { windowStyles } from '../presentation';

const profile = require('../../img/profile.png');

/** A commenter's avatar: the profile picture in a circle of the commenter's colour. */
export function Avatar({ color }: { color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.circle, { backgroundColor: color }]} testID="comment-avatar">
      <Image source={profile} style={styles.picture} contentFit="cover" accessibilityLabel="" />
    </View>
  );
}

const useStyles = windowStyles(({ W }) => {
  const CIRCLE = 0.15 * W;
  const PICTURE = 0.13 * W;
  return StyleSheet.create({
    circle: {
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: CIRCLE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  });
});
