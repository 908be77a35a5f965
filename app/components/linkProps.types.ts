import type { GestureResponderEvent, Role, ViewStyle } from 'react-native';

export interface LinkProps {
  onPress?: (event: GestureResponderEvent) => void;
  href?: string;
  role?: Role;
  /** Added to the control's own style. */
  linkStyle?: ViewStyle;
}
