import { decodeHTML } from 'entities/lib/decode.js';

import { type BlockBreaks, readerText } from './readerText';

export type { BlockBreaks };

/** Catalogue HTML as the plain text a reader sees. */
export function plainText(html: string, breaks: BlockBreaks): string {
  return readerText(html, breaks, decodeHTML);
}
