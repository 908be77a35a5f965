import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';

import { Inert } from '@/app/components/Inert';

import type { CoverGuardProps } from './CoverGuard.types';

/**
 * A screen that another of its stack covers takes no focus and no pointer,
 * also while the screen above is still sliding in: the stack hides it only
 * once the slide ends.
 */
export function CoverGuard({ style, children }: CoverGuardProps) {
  const { key } = useRoute();
  const covered = useNavigationState((stack) => stack.routes[stack.index]?.key !== key);
  return (
    <Inert when={covered} style={style}>
      {children}
    </Inert>
  );
}

/**
 * The stack of a tab that is not selected stays drawn beneath the selected
 * one, hidden from sight only: it takes no focus and no pointer either.
 */
export function TabGuard({ style, children }: CoverGuardProps) {
  return (
    <Inert when={!useIsFocused()} style={style}>
      {children}
    </Inert>
  );
}
