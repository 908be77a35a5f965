// expo-image draws its picture only in the browser, once laid out, and names
// the picture itself (its <img>'s alt). Rendered for the page's drawing, its
// frame carries that name instead, and the page's script gives it to the
// picture it puts in (../page/page.ts). ./serverBundle.ts renders the app's
// images through this; the app takes nothing else of the package at run time.
import { Image as ExpoImage, type ImageProps } from 'expo-image';

import { DRAWN } from '../handOver/contract';

export type { ImageContentFit, ImageProps } from 'expo-image';

const DATA = 'data-';
/** The attribute's key among react-native-web's data attributes. */
const nameKey = DRAWN.pictureName
  .slice(DATA.length)
  .replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase());

export function Image(props: ImageProps) {
  const name = props.accessibilityLabel ?? props.alt ?? '';
  const named = { dataSet: { [nameKey]: name } } as object;
  return <ExpoImage {...props} {...named} />;
}
