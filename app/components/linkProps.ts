import type { GestureResponderEvent, Role, ViewStyle } from 'react-native';

export interface LinkProps {
  onPress?: (event: GestureResponderEvent) => void;
  href?: string;
  role?: Role;
  /** Added to the control's own style. */
  linkStyle?: ViewStyle;
}

/** Android has no addresses: a control that opens a screen stays a plain control. */
export function linkProps(
  _href: string | undefined,
  onPress: LinkProps['onPress'],
  _role?: Role,
  _holdsSelectableText?: boolean,
): LinkProps {
  return { onPress };
}
