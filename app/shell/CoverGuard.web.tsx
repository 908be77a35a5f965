import { useIsFocused } from '@react-navigation/native';
import { View, type ViewProps } from 'react-native';

import type { CoverGuardProps } from './CoverGuard';

/**
 * A screen that another covers takes no focus and no pointer, also while the
 * screen above is still sliding in: the stack hides it only once the slide ends.
 */
export function CoverGuard({ style, children }: CoverGuardProps) {
  const inert = (useIsFocused() ? {} : { inert: true }) as ViewProps;
  return (
    <View style={style} {...inert}>
      {children}
    </View>
  );
}
