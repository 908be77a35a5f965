import type { ReactElement } from 'react';
import {
  Pressable,
  TouchableHighlight,
  type PressableProps,
  type TouchableHighlightProps,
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
};

/**
 * A control that opens a screen: on the web a link of that screen's address
 * (see linkProps.web.ts), elsewhere the control it always was.
 */
export function RouteLink({ to, href, highlight, onPress, role, children, ...props }: RouteLinkProps) {
  const address = useAddress(to) ?? href;
  // react-native-web draws a view with an address as an anchor; React Native's types do not know it.
  const link = linkProps(address, onPress ?? undefined, role) as object;
  if (highlight) {
    return (
      <TouchableHighlight {...(props as TouchableHighlightProps)} {...highlight} role={role} {...link}>
        {children as ReactElement}
      </TouchableHighlight>
    );
  }
  return (
    <Pressable {...props} role={role} {...link}>
      {children}
    </Pressable>
  );
}
