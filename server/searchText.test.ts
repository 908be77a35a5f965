import { readerSearchText } from './searchText';

describe('the text search reads of a game’s introduction and review', () => {
  it.each([
    ['without tags', '<p>یک <strong>پازل</strong></p>', '<p>بازی</p>', 'یک پازل بازی'],
    ['with references decoded', '<p>Tom &amp; Jerry&#8230;</p>', '', 'tom & jerry…'],
    [
      'its paragraphs apart',
      '<p>اول</p><p>دوم</p>',
      '\n<p>سوم</p>\n\n\n\n<p>چهارم</p>\n',
      'اول دوم سوم چهارم',
    ],
    ['in the forms search compares', '<p>زامبي&zwnj;ها و كوه</p>', '', 'زامبیها و کوه'],
  ])('is the text the reader sees, %s', (_case, excerpt, content, expected) => {
    expect(readerSearchText(excerpt, content)).toBe(expected);
  });
});
