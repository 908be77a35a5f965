const LONG = 100;

/**
 * What a comment preview shows: a long comment loses its first "<p>" and its
 * first "</p>" that ends a line, and is cut to 100 UTF-16 units inside one
 * paragraph; a shorter one only loses its first newline.
 */
export function commentExcerpt(content: string): string {
  if (content.length > LONG) {
    const cut = content
      .replace('<p>', '')
      .replace(/<\/p>(?=\n)/, '')
      .slice(0, LONG);
    return `<p>${cut} ...</p>`;
  }
  return content.replace('\n', '');
}
