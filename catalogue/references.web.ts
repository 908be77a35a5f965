// In a browser the page's own HTML parser decodes character references, the
// same way as it does the page's: a text field's content is read as text with
// references (never as tags), so nothing in it can become an element.
let field: HTMLTextAreaElement | undefined;

/** The text with its character references (named, decimal and hex) decoded as HTML decodes them. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  field ??= document.createElement('textarea');
  field.innerHTML = text;
  // Its text as parsed (`value` would turn a decoded carriage return into a line feed).
  return field.textContent ?? '';
}
