import type { ReactElement } from 'react';
import {
  Pressable,
  TouchableHighlight,
  type PressableProps,
  type StyleProp,
  type TouchableHighlightProps,
  type ViewStyle,
} from 'react-native';

import { useAddress, type LinkTarget } from '../links';
import { linkProps } from './linkProps';

/** The look of a control that shows an underlay while pressed, its content faded. */
export interface Highlight {
  underlayColor: string;
  activeOpacity: number;
}

export type RouteLinkProps = PressableProps & {
  /** The screen the control opens; its address comes from the scene around it. */
  to?: LinkTarget;
  /** The address itself, for the controls of the navigation around the scenes. */
  href?: string;
  /** Drawn as a highlight: one child, over an underlay while pressed. */
  highlight?: Highlight;
  /** It holds text the reader may select: a drag over it selects, where it would drag the link away. */
  holdsSelectableText?: boolean;
};

/**
 * A control that opens a screen: on the web a link of that screen's address
 * (see linkProps.web.ts), elsewhere the control it always was.
 */
export function RouteLink({
  to,
  href,
  highlight,
  holdsSelectableText = false,
  onPress,
  role,
  style,
  children,
  ...props
}: RouteLinkProps) {
  const address = useAddress(to) ?? href;
  const { linkStyle, ...link } = linkProps(address, onPress ?? undefined, role, holdsSelectableText);
  // react-native-web draws a view with an address as an anchor; React Native's types do not know it.
  const anchor = link as object;
  if (highlight) {
    return (
      <TouchableHighlight
        {...(props as TouchableHighlightProps)}
        {...highlight}
        role={role}
        style={[style as StyleProp<ViewStyle>, linkStyle]}
        {...anchor}>
        {children as ReactElement}
      </TouchableHighlight>
    );
  }
  return (
    <Pressable
      {...props}
      role={role}
      style={typeof style === 'function' ? (state) => [style(state), linkStyle] : [style, linkStyle]}
      {...anchor}>
      {children}
    </Pressable>
  );
}
