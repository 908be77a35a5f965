import type { GestureResponderEvent, Role, ViewStyle } from 'react-native';

import type { LinkProps } from './linkProps.types';

/** What react-native-web hands a press made by a click or by Enter on a link: the browser's click. */
interface Click {
  button?: number;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  preventDefault(): void;
}

/** A middle click, or a click with a modifier key, is the browser's: a new tab or window, a download. */
const leftToTheBrowser = (click: Click) =>
  !!(click.altKey || click.ctrlKey || click.metaKey || click.shiftKey) || (click.button ?? 0) !== 0;

// A drag that starts on a link drags the link away, so the text inside it
// could never be selected: the browser's own style turns that off.
const TEXT_DRAGS = { WebkitUserDrag: 'none' } as ViewStyle;

/**
 * A control that opens a screen is a link of the screen's address, so it
 * opens in a new tab, by middle click and from the context menu, and its
 * address can be copied. A plain click or Enter opens the screen in place,
 * through the control's own handler (its motion, its usage report, the
 * values it hands on) instead of loading the address.
 */
export function linkProps(
  href: string | undefined,
  onPress: LinkProps['onPress'],
  role: Role = 'link',
  holdsSelectableText = false,
): LinkProps {
  if (href === undefined) return { onPress };
  return {
    href,
    role,
    ...(holdsSelectableText && { linkStyle: TEXT_DRAGS }),
    onPress: (event: GestureResponderEvent) => {
      const click = event as unknown as Click;
      if (leftToTheBrowser(click)) return;
      click.preventDefault();
      onPress?.(event);
    },
  };
}
