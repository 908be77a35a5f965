// The signature of a game suggestion, which the server recomputes with the
// shared key to tell the app's suggestions from anyone else's.
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Tab, vertical tab, form feed, space, no-break space, U+FEFF, the other space
// separators (Zs), LF, CR, U+2028 and U+2029. Listed rather than left to
// String.prototype.trim, so every engine trims the same set; U+200C stays.
const TRIMMED = new Set(
  '\t\v\f \u00a0\ufeff\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u202f\u205f\u3000\n\r\u2028\u2029',
);

export function trimForSignature(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && TRIMMED.has(text[start])) start++;
  while (end > start && TRIMMED.has(text[end - 1])) end--;
  return text.slice(start, end);
}

/** HMAC-SHA512 over the trimmed name, game and e-mail, as 128 lower-case hex digits. */
export function signSuggestion(key: string, name: string, gameName: string, email: string): string {
  const message = trimForSignature(name) + trimForSignature(gameName) + trimForSignature(email);
  return bytesToHex(hmac(sha512, utf8ToBytes(key), utf8ToBytes(message)));
}
