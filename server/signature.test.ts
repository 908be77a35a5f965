import { createHmac } from 'node:crypto';

import { sameText, suggestionSignature, trimSpace } from './signature';

describe('trimSpace', () => {
  it.each([
    ['spaces and tabs', ' \t name \t ', 'name'],
    ['vertical tab and form feed', '\v\fname\f\v', 'name'],
    ['line breaks', '\r\nname\n\u2028\u2029', 'name'],
    ['no-break space and U+FEFF', '\u00a0\ufeffname\ufeff\u00a0', 'name'],
    ['other space separators', '\u2003\u3000\u202fname\u205f\u1680', 'name'],
    ['the non-joiner, which is no space', '\u200cname\u200c', '\u200cname\u200c'],
    ['space inside', ' نام خانوادگی ', 'نام خانوادگی'],
    ['nothing but space', ' \u00a0\t\n', ''],
    ['emoji', ' 🎮 ', '🎮'],
  ])('trims %s', (_name, text, expected) => {
    expect(trimSpace(text)).toBe(expected);
  });

  it('removes what String.prototype.trim removes, across the first 0x3100 code points', () => {
    for (let code = 0; code < 0x3100; code++) {
      const text = `${String.fromCharCode(code)}x${String.fromCharCode(code)}`;
      expect([code, trimSpace(text)]).toEqual([code, text.trim()]);
    }
  });
});

describe('suggestionSignature', () => {
  const key = 'kestrova-demo-key-0123456789abcd';
  it.each([
    ['plain Latin', 'Sara', 'Lost Island', 'sara@example.com'],
    ['Persian with a non-joiner and emoji', ' سارا\u200c ', '\tبازی‌های 🎮\n', ' sara@example.com\u00a0'],
    ['empty fields', '', '', ''],
  ])('is HMAC-SHA512 in lower-case hex of the trimmed fields: %s', (_name, name, game, email) => {
    const expected = createHmac('sha512', Buffer.from(key, 'utf8'))
      .update(Buffer.from(name.trim() + game.trim() + email.trim(), 'utf8'))
      .digest('hex');
    const signature = suggestionSignature(key, name, game, email);
    expect(signature).toBe(expected);
    expect(signature).toMatch(/^[0-9a-f]{128}$/);
  });
});

describe('sameText', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', '', true],
    ['é', 'e\u0301', false],
  ])('%j against %j is %s', (given, expected, result) => {
    expect(sameText(given, expected)).toBe(result);
  });
});
