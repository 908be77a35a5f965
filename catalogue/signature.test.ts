import { createHmac } from 'node:crypto';

import { signSuggestion, trimForSignature } from './signature';

const KEY = 'Zq7#Lm2!vX9@pR4$tN6%wB8^yC1&dF3*';

describe('trimForSignature', () => {
  const trimmed = [
    ['tab, vertical tab, form feed', '\t\v\f'],
    ['space and no-break space', ' \u00a0'],
    ['U+FEFF', '\ufeff'],
    ['other space separators', '\u1680\u2000\u2005\u200a\u202f\u205f\u3000'],
    ['line breaks', '\n\r\u2028\u2029'],
  ];
  it.each(trimmed)('removes %s at both ends', (_, space) => {
    expect(trimForSignature(`${space}علی رضا${space}`)).toBe('علی رضا');
  });

  it.each([
    ['U+200C', '\u200c'],
    ['U+200B', '\u200b'],
    ['U+180E', '\u180e'],
    ['U+0085', '\u0085'],
  ])('keeps %s, which is no white space', (_, char) => {
    expect(trimForSignature(`${char} x ${char}`)).toBe(`${char} x ${char}`);
  });

  it('keeps white space inside the text', () => {
    expect(trimForSignature('  a \t b  ')).toBe('a \t b');
    expect(trimForSignature(' \n ')).toBe('');
  });
});

describe('signSuggestion', () => {
  const nodeHmac = (message: string) => createHmac('sha512', KEY).update(message, 'utf8').digest('hex');

  it.each([
    ['Latin', 'Sara', 'Alto', 'sara@example.com'],
    ['Persian with U+200C', ' می\u200cخواهم ', 'شطرنج\u200cباز', ' a@b.ir\n'],
    ['emoji and space separators', '\u3000🎮 Reza', 'Clash 👑\u2003', '\u00a0r@x.io'],
  ])('is HMAC-SHA512 of the trimmed name, game and e-mail (%s)', (_, name, game, email) => {
    const signature = signSuggestion(KEY, name, game, email);
    expect(signature).toMatch(/^[0-9a-f]{128}$/);
    expect(signature).toBe(nodeHmac(name.trim() + game.trim() + email.trim()));
  });

  it('joins the parts in the order name, game, e-mail', () => {
    expect(signSuggestion(KEY, 'n', 'g', 'e')).toBe(nodeHmac('nge'));
    expect(signSuggestion(KEY, 'n', 'g', 'e')).not.toBe(signSuggestion(KEY, 'n', 'e', 'g'));
  });
});
