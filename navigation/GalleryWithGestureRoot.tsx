import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { GalleryViewScreen, type GalleryViewScreenProps } from '@/screens/GalleryViewScreen';

/** The gallery under its own gesture root, for the web, whose app root has none. */
export function GalleryWithGestureRoot(props: GalleryViewScreenProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GalleryViewScreen {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
