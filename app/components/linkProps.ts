import type { GestureResponderEvent, Role } from 'react-native';

export interface LinkProps {
  onPress?: (event: GestureResponderEvent) => void;
  href?: string;
  role?: Role;
}

/** Android has no addresses: a control that opens a screen stays a plain control. */
export function linkProps(_href: string | undefined, onPress: LinkProps['onPress'], _role?: Role): LinkProps {
  return { onPress };
}
