export {
  HtmlEngine,
  type HtmlEngineProps,
  HtmlContent as HtmlView,
  type HtmlContentProps as HtmlViewProps,
} from './HtmlContent';

/** Fetches the renderer's code ahead of its first use (the web's; on Android it is in the bundle). */
export function prefetchHtmlView(): void {}
