import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InertProps {
  /** Whether what it holds is out of the user's reach: no focus, no pointer, nothing read aloud. */
  when: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
