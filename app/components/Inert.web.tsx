import { View, type ViewProps } from 'react-native';

import type { InertProps } from './Inert.types';

/**
 * A part of the page that is drawn but not shown to the user (a covered
 * screen, a tab or a page not selected) takes no focus and no pointer, and a
 * screen reader skips it: hidden only from sight, its links and buttons would
 * still be reached by Tab.
 */
export function Inert({ when, style, children }: InertProps) {
  // React Native's types do not know the attribute that react-native-web hands on.
  const inert = (when ? { inert: true } : {}) as ViewProps;
  return (
    <View style={style} {...inert}>
      {children}
    </View>
  );
}
