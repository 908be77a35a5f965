import { escapeText } from 'entities/lib/escape.js';

import { plainText } from '@/catalogue';

const LONG = 100;
const HIGH_SURROGATE_LAST = /[\ud800-\udbff]$/;

/**
 * What a comment preview shows, as HTML: a comment longer than 100 UTF-16
 * units becomes one paragraph of its first 100 units of plain text and " ...",
 * so the cut never falls inside a tag, a character reference or a character
 * of two units; a shorter one only loses its first newline.
 */
export function commentExcerpt(content: string): string {
  if (content.length <= LONG) return content.replace('\n', '');
  const cut = plainText(content, 'spaces').slice(0, LONG).replace(HIGH_SURROGATE_LAST, '');
  return `<p>${escapeText(cut)} ...</p>`;
}
