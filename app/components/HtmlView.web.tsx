import type { HtmlContentProps, HtmlEngineProps } from './HtmlContent';
import { lazyView } from './lazyView';

// The HTML renderer and its parser are a large part of the web bundle, and
// the game page draws its top without them: the web fetches them when a
// screen first draws its HTML engine, or as a game page first draws
// (navigation/screens.web.tsx), never ahead.
// The engine's place shows its placeholder meanwhile; the views inside it
// come from the same file, so once the engine draws they draw at once.
const renderer = () => import('./HtmlContent');
const view = lazyView<HtmlContentProps>(() => renderer().then((m) => m.HtmlContent), null);
const engine = lazyView<HtmlEngineProps>(
  () => {
    view.prefetch();
    return renderer().then((m) => m.HtmlEngine);
  },
  ({ placeholder }) => placeholder,
);

export const HtmlEngine = engine.View;
export const HtmlView = view.View;
export const prefetchHtmlView = engine.prefetch;
export type { HtmlContentProps as HtmlViewProps, HtmlEngineProps } from './HtmlContent';
