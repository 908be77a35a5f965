import {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from '@native-html/render';
import { memo, useMemo, type ReactNode } from 'react';

import { palette } from '../palette';
import { useWindowMetrics } from '../presentation';
import { useServices } from '../services';
import { boldFamily, physicalTextAlign, scaledText } from './PersianText';

export interface HtmlEngineProps {
  /** The look of the paragraph element, in every HTML view inside. */
  paragraphStyle: MixedStyleDeclaration;
  /** What the web shows in the place of what is inside while the renderer's code is on its way. */
  placeholder?: ReactNode;
  children: ReactNode;
}

export interface HtmlContentProps {
  html: string;
  /** Width available to the content; the app's width when absent. */
  contentWidth?: number;
  /** Whether the reader can select and copy the text (a long press on Android). */
  selectable?: boolean;
}

const WEB_LINK = /^https?:\/\//i;

/**
 * The render engine of a screen's HTML, which parses and styles every HTML
 * view drawn inside it: building one is costly, so a screen builds one for all
 * its comments and its review, never one a row.
 */
export function HtmlEngine({ paragraphStyle, children }: HtmlEngineProps) {
  const family = useServices().config.STYLES.FONTFAMILY;
  const look = useMemo(
    () => ({
      systemFonts: [...defaultSystemFonts, family, boldFamily(family)],
      baseStyle: {
        fontFamily: family,
        textAlign: physicalTextAlign('right'),
        writingDirection: 'rtl',
      } as MixedStyleDeclaration,
      tagsStyles: {
        p: {
          ...scaledText(paragraphStyle),
          textAlign: physicalTextAlign(paragraphStyle.textAlign ?? 'right'),
        },
        strong: { fontFamily: boldFamily(family), fontWeight: 'normal' },
        b: { fontFamily: boldFamily(family), fontWeight: 'normal' },
        a: { color: palette.link, textDecorationLine: 'none' },
      } as Record<string, MixedStyleDeclaration>,
    }),
    [family, paragraphStyle],
  );
  return (
    <TRenderEngineProvider
      systemFonts={look.systemFonts}
      baseStyle={look.baseStyle}
      tagsStyles={look.tagsStyles}>
      {children}
    </TRenderEngineProvider>
  );
}

/**
 * Server HTML drawn as native views (on the web too: never injected as raw
 * HTML) by the engine of its screen. A link opens through the URL opener, and
 * only when it is http(s).
 */
export const HtmlContent = memo(function HtmlContent({
  html,
  contentWidth,
  selectable = false,
}: HtmlContentProps) {
  const { urlOpener } = useServices();
  const { W } = useWindowMetrics();
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          if (WEB_LINK.test(href)) urlOpener.open(href);
        },
      },
    }),
    [urlOpener],
  );
  // Every text the renderer draws takes these, nested ones included.
  const textProps = useMemo(() => ({ allowFontScaling: true, selectable }), [selectable]);
  return (
    <RenderHTMLConfigProvider renderersProps={renderersProps} defaultTextProps={textProps}>
      <RenderHTMLSource source={{ html }} contentWidth={contentWidth ?? W} />
    </RenderHTMLConfigProvider>
  );
});
