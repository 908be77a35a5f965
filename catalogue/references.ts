// Character references (named, decimal and hex) decoded as HTML decodes them
// in text, by the entities package. The web decodes them with the browser's
// own parser instead (references.web.ts), and so carries no tables of names.
export { decodeHTML as decodeReferences } from 'entities/lib/decode.js';
