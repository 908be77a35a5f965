import { plainText } from '@/catalogue/htmlText';

// Search compares normalised texts: Latin letters in lower case, Arabic yeh
// and kaf as their Persian forms, and no zero-width non-joiners, so that
// "زامبی ها", "زامبی‌ها" and "زامبيها" all find the same game.

export function normaliseForSearch(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u200c\u200d\u0640]/g, '');
}

/** The words of a search, normalised; at most `limit`, longest first. */
export function searchTerms(text: string, limit = 8): string[] {
  const words = normaliseForSearch(text)
    .split(/[\s\p{Zs}]+/u)
    .filter(Boolean);
  return [...new Set(words)].sort((a, b) => b.length - a.length).slice(0, limit);
}

/** A game's introduction and review as search reads them: the text the reader sees, tags out, normalised. */
export function readerSearchText(excerpt: string, content: string): string {
  return normaliseForSearch(`${plainText(excerpt, 'spaces')} ${plainText(content, 'spaces')}`.trim());
}
