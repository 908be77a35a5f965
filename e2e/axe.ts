// What axe-core finds on a page, as the journeys read it: each finding with
// its rule, its element and, for a contrast finding, its colours; and the
// findings that fail a journey, which are the serious and critical ones
// other than the contrast of the brand's own colours or of those the
// catalogue gives a game.
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * Text on background below the contrast axe asks for, in the brand's own
 * colours, which the app keeps (as axe writes them). Findings of these pairs
 * are printed and counted apart, never failed.
 */
export const BRAND_COLOURS: [text: string, background: string][] = [
  ['#0972e2', '#f8f8f8'], // the selected tab's title on the tab bar
  ['#449839', '#ffffff'], // a row's score and rank
  ['#777777', '#fcfcfc'], // a featured game's title on the strip
  ['#999999', '#fcfcfc'], // a featured game's publisher
  ['#999999', '#ffffff'], // search's "nothing found"
  ['#777777', '#f2f2f2'], // the suggestion form's introduction
];

export interface Finding {
  rule: Result;
  node: NodeResult;
  colours?: { text: string; background: string };
}

/** Runs axe on the page, or on the part of it a selector names, with only the rules given where some are. */
export async function audit(page: Page, { within, rules }: { within?: string; rules?: string[] } = {}) {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(
    ({ within: part, rules: only }) =>
      (window as unknown as { axe: typeof import('axe-core') }).axe.run(
        part ? document.querySelector(part)! : document,
        only ? { runOnly: only } : {},
      ),
    { within, rules },
  );
}

export function findings(results: AxeResults): Finding[] {
  return results.violations.flatMap((rule) =>
    rule.nodes.map((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const colours =
        rule.id === 'color-contrast' && data?.fgColor && data.bgColor
          ? { text: data.fgColor.toLowerCase(), background: data.bgColor.toLowerCase() }
          : undefined;
      return { rule, node, colours };
    }),
  );
}

export const described = ({ rule, node, colours }: Finding) =>
  `${rule.id} [${rule.impact}] ${node.target.join(' ')}` +
  (colours ? ` ${colours.text} on ${colours.background}` : '');

/** A contrast finding of the brand's own colours, or of a game's own colours from the catalogue. */
export const excepted = ({ colours }: Finding, fromServer: string[] = []) =>
  !!colours &&
  (BRAND_COLOURS.some(([text, background]) => colours.text === text && colours.background === background) ||
    fromServer.includes(colours.text) ||
    fromServer.includes(colours.background));

/** The findings that fail a journey: serious or critical, and not excepted. */
export const failing = (found: Finding[], fromServer: string[] = []) =>
  found.filter(
    (f) => (f.rule.impact === 'serious' || f.rule.impact === 'critical') && !excepted(f, fromServer),
  );
