import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration } from '@native-html/render';
import { memo, useMemo } from 'react';

import { palette } from '../palette';
import { useWindowMetrics } from '../presentation';
import { useServices } from '../services';
import { boldFamily, physicalTextAlign, scaledText } from './PersianText';

export interface HtmlContentProps {
  html: string;
  /** The look of the paragraph element. */
  paragraphStyle: MixedStyleDeclaration;
  /** Width available to the content; the app's width when absent. */
  contentWidth?: number;
  /** Whether the reader can select and copy the text (a long press on Android). */
  selectable?: boolean;
}

const WEB_LINK = /^https?:\/\//i;

/**
 * Server HTML drawn as native views (on the web too: never injected as raw
 * HTML). A link opens through the URL opener, and only when it is http(s).
 */
export const HtmlContent = memo(function HtmlContent({
  html,
  paragraphStyle,
  contentWidth,
  selectable = false,
}: HtmlContentProps) {
  const { config, urlOpener } = useServices();
  const { W } = useWindowMetrics();
  const family = config.STYLES.FONTFAMILY;

  const settings = useMemo(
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
      renderersProps: {
        a: {
          onPress: (_event: unknown, href: string) => {
            if (WEB_LINK.test(href)) urlOpener.open(href);
          },
        },
      },
    }),
    [family, paragraphStyle, urlOpener],
  );

  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth ?? W}
      systemFonts={settings.systemFonts}
      baseStyle={settings.baseStyle}
      tagsStyles={settings.tagsStyles}
      renderersProps={settings.renderersProps}
      // Every text the renderer draws takes these, nested ones included.
      defaultTextProps={{ allowFontScaling: true, selectable }}
    />
  );
});
