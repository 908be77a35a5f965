import { avatarColor, hashCode, intToRGB } from './avatar';

/** The colour from the 31-power form: the low 24 bits of the sum of c_k·31^(n−1−k). */
function colourByPowers(name: string): string {
  let sum = 0n;
  for (let k = 0; k < name.length; k++) {
    sum += BigInt(name.charCodeAt(k)) * 31n ** BigInt(name.length - 1 - k);
  }
  return '#' + BigInt.asUintN(24, sum).toString(16).toUpperCase().padStart(6, '0');
}

/** hashCode's own recurrence, with h as an exact BigInt. */
function exactHash(name: string): bigint {
  let h = 0n;
  for (let i = 0; i < name.length; i++) {
    h = BigInt(name.charCodeAt(i)) + BigInt.asIntN(32, 32n * h) - h;
  }
  return h;
}

describe('avatar colour', () => {
  it('follows the worked example of abcdefgh step by step', () => {
    const steps = [97, 3105, 96354, 2987074, 92599395, -1424385949, 3088675940, -3035293564];
    steps.forEach((h, i) => expect(hashCode('abcdefgh'.slice(0, i + 1))).toBe(h));
    expect(intToRGB(-3035293564)).toBe('151884');
  });

  it.each([
    ['abcdefgh', '#151884'],
    ['abc', '#017862'],
    ['', '#000000'],
  ])('colours %j as %s', (name, colour) => {
    expect(avatarColor(name)).toBe(colour);
  });

  it.each([
    ['a long Latin name', 'Kestrova reader number forty-two '.repeat(30)],
    ['a long Persian name with U+200C', 'محمد\u200cرضا کاربر همیشگی '.repeat(200)],
    ['emoji', '🎮👾🕹️'.repeat(50)],
    ['high code units', '\uffff\ud800\udfff'.repeat(1000)],
  ])('agrees with the 31-power form for %s', (_, name) => {
    expect(avatarColor(name)).toBe(colourByPowers(name));
  });

  it('carries h exactly once it leaves the 32-bit range', () => {
    const name = 'Ωmega player '.repeat(40);
    const exact = exactHash(name);
    expect(exact > 2n ** 31n || exact < -(2n ** 31n)).toBe(true);
    expect(BigInt(hashCode(name))).toBe(exact);
  });

  it.each([
    [0, '000000'],
    [255, '0000FF'],
    [-1, 'FFFFFF'],
    [2 ** 32 + 0xabc, '000ABC'],
  ])('intToRGB(%d) is %s', (h, hex) => {
    expect(intToRGB(h)).toBe(hex);
  });
});
