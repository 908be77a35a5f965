// The catalogue's texts are small HTML: paragraphs, line breaks, lists, links
// and bold. Wherever one is shown as plain text it is read as a browser would
// draw it: tags out, character references decoded (named, decimal and hex, as
// HTML decodes them), each run of white space one space. The decoding is
// handed in, so that the web page's first script can decode with the browser's
// own HTML parser instead of carrying the table of named references.

/** How a text's blocks (paragraphs, line breaks, list items) meet: each on a line of its own, or one line. */
export type BlockBreaks = 'lines' | 'spaces';

const COMMENT = /<!--[\s\S]*?-->/g;
// Tags that end a run of text; the others (links, bold, spans) sit inside one.
const BLOCK_TAG = /<\/?(?:p|br|div|li|ul|ol|h[1-6]|blockquote|table|tr|td|th|hr)\b[^>]*>/gi;
// As in HTML, "<" opens a tag only before a letter, "/" or "!": "۵ < ۸" stays text.
const TAG = /<[/!]?[a-z][^>]*>/gi;
// HTML's white space, and the no-break space an "&nbsp;" leaves. Never U+200C,
// the zero-width non-joiner, which is part of how Persian words are spelt.
const SPACES = /[ \t\n\f\r\u00a0]+/g;

/** Catalogue HTML as plain text, its character references decoded by `decode`. */
export function readerText(html: string, breaks: BlockBreaks, decode: (text: string) => string): string {
  return html
    .replace(COMMENT, '')
    .split(BLOCK_TAG)
    .map((run) => decode(run.replace(TAG, '')).replace(SPACES, ' ').trim())
    .filter((run) => run !== '')
    .join(breaks === 'lines' ? '\n' : ' ');
}
