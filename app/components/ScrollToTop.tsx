import { NavigationContext, useScrollToTop } from '@react-navigation/native';
import { useContext, type RefObject } from 'react';

type Scrollable = Parameters<typeof useScrollToTop>[0] extends RefObject<infer T> ? T : never;

/**
 * A tap on the selected tab while this list shows as its root scrolls the
 * list to its top (the tab bar's convention). Outside a navigator it does nothing.
 */
export function ScrollToTop({ list }: { list: RefObject<Scrollable | null> }) {
  return useContext(NavigationContext) ? <OnTabPress list={list} /> : null;
}

function OnTabPress({ list }: { list: RefObject<Scrollable | null> }) {
  useScrollToTop(list as RefObject<Scrollable>);
  return null;
}
