// The markup React's server rendering writes, read into a tree and written
// back. Only what renderToString produces needs reading: elements with quoted
// attributes, void elements closed with "/>", escaped text and the empty
// comments React puts between neighbouring texts.

export interface Element {
  tag: string;
  attrs: [string, string][];
  children: Node[];
}
export type Node = Element | { text: string };

export const isElement = (node: Node): node is Element => 'tag' in node;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'wbr',
]);

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (all, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? all;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return String.fromCodePoint(code);
  });
}

/** Text as an element's content: it reads as the text, never as markup. */
export const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** Text as a quoted attribute's value. */
export const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

const TOKEN =
  /<!--[\s\S]*?-->|<\/([a-zA-Z][\w-]*)\s*>|<([a-zA-Z][\w-]*)((?:\s+[^\s=/>]+(?:="[^"]*")?)*)\s*(\/?)>|[^<]+/g;
const ATTRIBUTE = /([^\s=/>]+)(?:="([^"]*)")?/g;

/** The nodes of a rendered fragment. */
export function parseMarkup(html: string): Node[] {
  const root: Element = { tag: '#root', attrs: [], children: [] };
  const open: Element[] = [root];
  let at = 0;
  for (const match of html.matchAll(TOKEN)) {
    if (match.index !== at) throw new Error(`unreadable markup at ${at}: ${html.slice(at, at + 40)}`);
    at = match.index + match[0].length;
    const [token, closing, tag, attributes, selfClosing] = match;
    const parent = open[open.length - 1];
    if (token.startsWith('<!--')) continue;
    if (closing) {
      if (parent.tag !== closing) throw new Error(`</${closing}> closes <${parent.tag}>`);
      open.pop();
    } else if (tag) {
      const attrs = [...(attributes ?? '').matchAll(ATTRIBUTE)].map(
        ([, name, value]) => [name, decode(value ?? '')] as [string, string],
      );
      const element: Element = { tag, attrs, children: [] };
      parent.children.push(element);
      if (!selfClosing && !VOID.has(tag.toLowerCase())) open.push(element);
    } else {
      const previous = parent.children[parent.children.length - 1];
      // Neighbouring texts that React kept apart with a comment read as one.
      if (previous && !isElement(previous)) previous.text += decode(token);
      else parent.children.push({ text: decode(token) });
    }
  }
  if (at !== html.length || open.length !== 1) throw new Error('markup ends inside an element');
  return root.children;
}

/** Writes nodes back as markup. */
export function writeMarkup(nodes: Node[]): string {
  return nodes
    .map((node) => {
      if (!isElement(node)) return escapeText(node.text);
      const attrs = node.attrs.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join('');
      if (VOID.has(node.tag.toLowerCase())) return `<${node.tag}${attrs}>`;
      return `<${node.tag}${attrs}>${writeMarkup(node.children)}</${node.tag}>`;
    })
    .join('');
}

export const attribute = (element: Element, name: string) => element.attrs.find(([key]) => key === name)?.[1];

export function setAttribute(element: Element, name: string, value: string | undefined): void {
  element.attrs = element.attrs.filter(([key]) => key !== name);
  if (value !== undefined) element.attrs.push([name, value]);
}

/** Every element of a tree, parents before their children. */
export function* elementsOf(nodes: Node[]): Generator<Element> {
  for (const node of nodes) {
    if (!isElement(node)) continue;
    yield node;
    yield* elementsOf(node.children);
  }
}
