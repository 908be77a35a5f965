import { type BlockBreaks, plainText } from './htmlText';

const ZWNJ = '\u200c';

describe('plainText', () => {
  it.each<[string, string, string, string]>([
    // name, html, as lines, as spaces
    ['one paragraph', '<p>یک بازی آشپزی.</p>\n', 'یک بازی آشپزی.', 'یک بازی آشپزی.'],
    ['two paragraphs', '<p>اول</p>\n<p>دوم</p>\n', 'اول\nدوم', 'اول دوم'],
    ['no tags', 'ساده', 'ساده', 'ساده'],
    [
      'inline tags join their words, block tags part them',
      '<p>یک <strong>باز</strong>ی <a href="http://127.0.0.1/x">آشپزی</a>.<br/>سه</p><ul><li>مرحله</li><li>دو</li></ul>',
      'یک بازی آشپزی.\nسه\nمرحله\nدو',
      'یک بازی آشپزی. سه مرحله دو',
    ],
    ['a tag split over lines', '<p\nclass="lead">متن</p\n>', 'متن', 'متن'],
    [
      'a division and a comment',
      '<div>بالا<!-- <p>نه</p> --></div><div>پایین</div>',
      'بالا\nپایین',
      'بالا پایین',
    ],
    ['a "<" that opens no tag stays', '<p>۵ < ۸ و ۸ > ۵</p>', '۵ < ۸ و ۸ > ۵', '۵ < ۸ و ۸ > ۵'],
    [
      'white space collapses; empty paragraphs leave no line',
      '\n<p>  یک \t\n دو </p><p> </p><p>&nbsp;</p>\r\n<p>سه</p>',
      'یک دو\nسه',
      'یک دو سه',
    ],
    [
      'the zero-width non-joiner stays, even beside spaces',
      `<p>بازی${ZWNJ}ها ${ZWNJ}</p><p>${ZWNJ}می${ZWNJ}شود</p>`,
      `بازی${ZWNJ}ها ${ZWNJ}\n${ZWNJ}می${ZWNJ}شود`,
      `بازی${ZWNJ}ها ${ZWNJ} ${ZWNJ}می${ZWNJ}شود`,
    ],
    ['named references', '&lt;نو&gt; &quot;a&quot; &amp; b&nbsp;c', '<نو> "a" & b c', '<نو> "a" & b c'],
    [
      'decimal and hex references',
      'ادامه&#8230; &#1576; &#x628;&#X628; &#x1F3AE;',
      'ادامه… ب بب 🎮',
      'ادامه… ب بب 🎮',
    ],
    ['a decoded reference is text, never a tag', '&lt;p&gt;یک&lt;/p&gt;', '<p>یک</p>', '<p>یک</p>'],
    [
      'invalid references: unknown names stay, impossible code points become U+FFFD',
      '&unknown; &#0; &#x110000; &#xZZ; & تنها',
      '&unknown; \ufffd \ufffd &#xZZ; & تنها',
      '&unknown; \ufffd \ufffd &#xZZ; & تنها',
    ],
    ['only tags', '<p></p><br><div> </div>', '', ''],
  ])('%s', (_name, html, asLines, asSpaces) => {
    const shown: Record<BlockBreaks, string> = { lines: asLines, spaces: asSpaces };
    for (const breaks of ['lines', 'spaces'] as const) expect(plainText(html, breaks)).toBe(shown[breaks]);
  });
});
