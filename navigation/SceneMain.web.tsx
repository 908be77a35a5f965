import { useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScrollKeys } from './scrollKeys.web';

/** A scene's content: the page's main landmark, whose scroller takes the scroll keys while it shows. */
export function SceneMain({ children }: { children: ReactNode }) {
  const screen = useRef<View>(null);
  // react-native-web's view is the page's element.
  useScrollKeys(screen as unknown as RefObject<HTMLElement | null>);
  return (
    <View ref={screen} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
