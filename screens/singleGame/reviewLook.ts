import type { MixedStyleDeclaration } from '@native-html/render';

import { palette } from '@/app/palette';
import { scaleToWidth, windowStyles } from '@/app/presentation';

/** The paragraph look of the game page's HTML, its review and its comments' excerpts; the HTML engine sets the app's font. */
export const useReviewParagraph = windowStyles((): MixedStyleDeclaration => ({
  color: palette.reviewText,
  fontSize: scaleToWidth(17),
  textAlign: 'right',
}));
