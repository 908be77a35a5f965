import type { MixedStyleDeclaration } from '@native-html/render';

import { palette } from '@/app/palette';
import { scaleToWidth, windowStyles } from '@/app/presentation';

/** The paragraph look of the review and of the comment previews; the HTML view sets the app's font. */
export const useReviewParagraph = windowStyles((): MixedStyleDeclaration => ({
  color: palette.reviewText,
  fontSize: scaleToWidth(17),
  textAlign: 'right',
}));
