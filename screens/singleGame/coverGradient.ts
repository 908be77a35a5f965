// Imports no library, and relatively: the web page's own script draws a
// game's header with it too, and the web export runs it under plain Node.
import { shadeColor } from '../../app/shadeColor';

/** The gradient over a game's cover, from clear at the top into the page's colour. */
export const coverGradient = (bgColor: string): readonly [string, string] => [
  `${shadeColor(bgColor)}00`,
  bgColor,
];
