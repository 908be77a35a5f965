import { useNavigationState, useRoute } from '@react-navigation/native';
import { View, type ViewProps } from 'react-native';

import type { CoverGuardProps } from './CoverGuard';

/**
 * A screen that another of its stack covers takes no focus and no pointer,
 * also while the screen above is still sliding in: the stack hides it only
 * once the slide ends.
 */
export function CoverGuard({ style, children }: CoverGuardProps) {
  const { key } = useRoute();
  const covered = useNavigationState((stack) => stack.routes[stack.index]?.key !== key);
  const inert = (covered ? { inert: true } : {}) as ViewProps;
  return (
    <View style={style} {...inert}>
      {children}
    </View>
  );
}
