import { shadeColor } from '@/app/shadeColor';

// Imports no library: the web page's own script draws a game's header with it too.

/** The gradient over a game's cover, from clear at the top into the page's colour. */
export const coverGradient = (bgColor: string): readonly [string, string] => [
  `${shadeColor(bgColor)}00`,
  bgColor,
];
