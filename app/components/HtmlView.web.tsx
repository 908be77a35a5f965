import { lazyView } from './lazyView';

// The HTML renderer and its parser are a large part of the web bundle, and
// the game page draws its top without them: the web fetches them when the
// first review or comment draws, or when the game page is prefetched.
const renderer = lazyView(() => import('./HtmlContent').then((m) => m.HtmlContent), null);

export const HtmlView = renderer.View;
export const prefetchHtmlView = renderer.prefetch;
export type { HtmlContentProps as HtmlViewProps } from './HtmlContent';
