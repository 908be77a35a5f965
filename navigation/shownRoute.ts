import { useFocusEffect, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';

// The back key reads which route a stack shows. A pushed route counts at once;
// a route that a pop uncovers counts only once the pop has finished: the stack
// uncovers it at once, while the popped scene still slides out over it.

/** Popped scenes still sliding out, by the key of their stack. */
const sliding = new Map<string, number>();

/** Records the scene's route as shown when it comes to the top, or, for a pop, once it has finished. */
export function useRecordShownRoute(
  route: RouteProp<ParamListBase>,
  navigation: StackNavigationProp<ParamListBase>,
  record: (name: string) => void,
): void {
  useFocusEffect(
    useCallback(() => {
      if (!sliding.get(navigation.getState().key)) record(route.name);
    }, [navigation, record, route.name]),
  );
  // A layout effect: the record is made in the same update that takes the popped scene away.
  useLayoutEffect(() => {
    const stack = navigation.getState().key;
    let popped = false;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      popped = true;
      sliding.set(stack, (sliding.get(stack) ?? 0) + 1);
    });
    return () => {
      unsubscribe();
      if (!popped) return;
      const left = (sliding.get(stack) ?? 1) - 1;
      if (left > 0) return void sliding.set(stack, left);
      sliding.delete(stack);
      const state = navigation.getState();
      if (navigation.getParent()?.isFocused()) record(state.routes[state.index].name);
    };
  }, [navigation, record]);
}
