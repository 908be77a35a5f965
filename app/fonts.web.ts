import { FontDisplay, type FontSource } from 'expo-font';

import { boldFamily } from './components/PersianText';

// The web takes the compressed cut of the same font. The page preloads these
// files, so they arrive with the bundle; "swap" keeps text readable should one
// ever be slow (the app itself stays hidden behind the splash until both are in).
const woff2 = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

export function fontFiles(family: string): Record<string, FontSource> {
  return {
    [family]: woff2(require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2')),
    [boldFamily(family)]: woff2(require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2')),
  };
}
