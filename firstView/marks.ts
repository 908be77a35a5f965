// The marked values the drawing is rendered with (./Frames.tsx): texts whose
// marks the export turns into slots (./export/firstScreens.ts), ids that stand
// for a game's own in the addresses its links open, and colours that stand
// for a game's own, which become CSS variables. The page's script puts the
// game's values in their place (./page/page.ts).
//
// The web export runs this under plain Node, without the "@/" alias: its
// imports are relative, as are those of what it imports.
import { palette } from '../app/palette';
import { coverGradient } from '../screens/singleGame/coverGradient';
import { COLOUR_VARIABLES, DRAWN_FEATURED, slotOf } from './handOver/contract';

const MARK = '\u2063';

/** A text of the drawn screen that the page's script fills in. */
export const marked = (slot: string) => `${MARK}${slot}${MARK}`;

/** The marks in a drawn text, each with its slot's name. */
export const MARKS = new RegExp(`${MARK}([A-Za-z0-9]+)${MARK}`, 'g');

/**
 * The ids the drawn games are rendered with, by the slot of the game's own id:
 * the lead game's, then each featured game's. No catalogue gives these out, so
 * an address that holds one holds a game's id.
 */
export const MARKED_IDS: Readonly<Record<string, number>> = Object.fromEntries(
  ['id', ...Array.from({ length: DRAWN_FEATURED }, (_, i) => `featured${i}id`)].map((slot, i) => [
    slot,
    987_654_300 + i,
  ]),
);

/** A drawn value (an address, a name) with each marked text and marked id written as its slot. */
export function withSlots(value: string): string {
  let out = value.replace(MARKS, (_mark, slot: string) => slotOf(slot));
  for (const [slot, id] of Object.entries(MARKED_IDS))
    out = out.replace(new RegExp(`(?<![0-9])${id}(?![0-9])`, 'g'), slotOf(slot));
  return out;
}

/** The colours the drawn game page is rendered with, each standing for the game's own. */
export const MARKED_COLOURS = {
  bg: palette.markedPageBackground,
  txt: palette.markedPageText,
  txtDarker: palette.markedPageDarkerText,
} as const;

/**
 * Each colour of the drawn game page that stands for one of the game's, with
 * the variable the page's script sets to the game's own. The gradient over
 * the cover comes first: its start may be the page's colour at another alpha.
 */
export const MARKED_VARIABLES: readonly (readonly [colour: string, variable: string])[] = [
  [coverGradient(MARKED_COLOURS.bg)[0], COLOUR_VARIABLES.coverFade],
  [MARKED_COLOURS.bg, COLOUR_VARIABLES.bg],
  [MARKED_COLOURS.txt, COLOUR_VARIABLES.txt],
  [MARKED_COLOURS.txtDarker, COLOUR_VARIABLES.txtDarker],
];
