import type { MixedStyleDeclaration } from '@native-html/render';

import { scaleToWidth } from '@/app/presentation';

/** The paragraph look of the review and of the comment previews; the HTML view sets the app's font. */
export const reviewParagraph: MixedStyleDeclaration = {
  color: '#efefef',
  fontSize: scaleToWidth(17),
  textAlign: 'right',
};
