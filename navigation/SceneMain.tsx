import type { ReactNode } from 'react';

/** On Android a scene's content stands as it is; on the web it is the page's main landmark (SceneMain.web.tsx). */
export function SceneMain({ children }: { children: ReactNode }) {
  return children;
}
