import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';

import { DescribePage } from '@/app/describePage';
import { showPageDescription } from '@/app/platform/pageDescription';
import type { Route } from '@/app/routes';

import { pageDescription } from './pageTexts';

// Every address of the web app describes its page to search engines and link
// previews (./pageTexts.ts). Most descriptions follow from the route; a screen
// that learns a better one from its data (a game's own introduction) hands it
// to its scene.

/** For a scene: shows its page's description while it is the one on screen. */
export function SceneDescription({ route, children }: { route: Route; children: ReactNode }) {
  const [own, setOwn] = useState<string>();
  const description = pageDescription(route, own);
  useFocusEffect(useCallback(() => showPageDescription(description), [description]));
  return <DescribePage.Provider value={setOwn}>{children}</DescribePage.Provider>;
}
