import type { Role } from 'react-native';

import type { LinkProps } from './linkProps.types';

/** Android has no addresses: a control that opens a screen stays a plain control. */
export function linkProps(
  _href: string | undefined,
  onPress: LinkProps['onPress'],
  _role?: Role,
  _holdsSelectableText?: boolean,
): LinkProps {
  return { onPress };
}
