import { type BlockBreaks, readerText } from './readerText';
import { decodeReferences } from './references';

export type { BlockBreaks };

/** Catalogue HTML as the plain text a reader sees; character references decoded as HTML decodes them (references.ts). */
export function plainText(html: string, breaks: BlockBreaks): string {
  return readerText(html, breaks, decodeReferences);
}
