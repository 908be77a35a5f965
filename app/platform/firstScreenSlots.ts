// What the web page draws of the first screen before the app's scripts run,
// and the names by which its own script fills it in. The export renders the
// screen from the app's own components with marked values in place of a
// game's (navigation/firstScreen/Frames.tsx); the page's script puts the
// game's values where the marks stood.
import { palette } from '../palette';

/** The screens the page draws: Home, and a game's page opened from its address. */
export type FramedScreen = 'home' | 'game';

/** The element that holds the drawn screen, over the app's column until the app's own screen replaces it. */
export const FIRST_SCREEN_ID = 'first-screen';

const MARK = '\u2063';

/** A text of the drawn screen that the page's script fills in. */
export const marked = (slot: string) => `${MARK}${slot}${MARK}`;

/** The marks in a drawn text, each with its slot's name. */
export const MARKS = new RegExp(`${MARK}([A-Za-z0-9]+)${MARK}`, 'g');

/** How many games of the featured strip the drawn Home holds at most: more than fit across a phone. */
export const DRAWN_FEATURED = 4;

/** The colours the drawn game page is rendered with, each standing for the game's own. */
export const MARKED_COLOURS = {
  bg: palette.markedPageBackground,
  txt: palette.markedPageText,
  txtDarker: palette.markedPageDarkerText,
} as const;
