import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  uri: string | undefined;
  style: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** What screen readers call the picture; without it the picture is decoration they pass over. */
  label?: string;
  testID?: string;
}

/** A picture from an address, cached, with a circular progress indicator until it has loaded. */
export const RemoteImage = memo(function RemoteImage({
  uri,
  style,
  contentFit = 'cover',
  label,
  testID,
}: Props) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const loading = !!uri && loadedUri !== uri;
  return (
    <View
      style={[styles.frame, style]}
      testID={testID}
      accessible={!!label}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}>
      {uri ? (
        <Image
          source={{ uri }}
          // The frame carries the name; the web's <img> itself is left unnamed, as decoration.
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          transition={150}
          onLoad={() => setLoadedUri(uri)}
          onError={() => setLoadedUri(uri)}
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner} pointerEvents="none" aria-hidden>
          <ActivityIndicator color="#9e9e9e" testID="image-loading" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
