import type { TabKey } from '@/app/routes';

import { barContents } from './barContents';

const game = { gameID: 4, gameTitle: 'اسب‌سوار' };

type Row = [TabKey, string, Record<string, unknown> | undefined, ReturnType<typeof barContents>];

const rows: Row[] = [
  ['category', 'CategoryList', undefined, { title: { text: 'موضوعات' } }],
  ['search', 'Search', undefined, { title: { text: 'جستجوی بازی\u200cها' } }],
  ['top', 'TopGames', undefined, { title: { text: 'برترین\u200cها' } }],
  ['new', 'Home', undefined, { left: 'suggest', right: 'about', title: 'logotype' }],
  [
    'category',
    'CategoryGames',
    { categorySlug: 'race', categoryTitle: 'مسابقه‌ای' },
    { left: 'back', title: { text: 'مسابقه‌ای' } },
  ],
  ['category', 'SavedGames', {}, { left: 'back', title: { text: 'ذخیره\u200cشده\u200cها' } }],
  ['new', 'About', {}, { left: 'back', title: { text: 'الان Kestrova!' } }],
  ['new', 'SubmitGame', {}, { left: 'back', title: { text: 'پیشنهاد بازی برای معرفی' } }],
  // A name that a tab does not list shows no title there.
  ['top', 'CategoryGames', { categoryTitle: 'مسابقه‌ای' }, { left: 'back' }],
  ['search', 'About', {}, { left: 'back' }],
  ['category', 'Home', undefined, { left: 'suggest', right: 'about' }],
];

const shared = (tab: TabKey): Row[] => [
  [tab, 'SingleGame', game, { left: 'back', right: 'share', saveToggle: true, title: { text: 'اسب‌سوار' } }],
  [tab, 'Comments', game, { left: 'back', right: 'newComment', title: { text: 'دیدگاه\u200cهای اسب‌سوار' } }],
  [tab, 'NewComment', game, { left: 'back', title: { text: 'دیدگاه جدید برای اسب‌سوار' } }],
  [
    tab,
    'GalleryView',
    { photo: [], index: 0, title: 'اسب‌سوار' },
    { left: 'back', title: { text: 'عکس\u200cهای اسب‌سوار' } },
  ],
  // A page whose address names nothing, or turned out to, has only the way back.
  [tab, 'NotFound', { address: '/nowhere' }, { left: 'back', title: { text: 'پیدا نشد' } }],
  [tab, 'SingleGame', { gameID: 4, notFound: true }, { left: 'back', title: { text: 'پیدا نشد' } }],
  [tab, 'Comments', { ...game, notFound: true }, { left: 'back', title: { text: 'پیدا نشد' } }],
];

describe('navigation bar contents', () => {
  it.each([...rows, ...(['category', 'search', 'top', 'new'] as TabKey[]).flatMap(shared)])(
    '%s tab, %s',
    (tab, name, passProps, expected) => {
      const contents = barContents(tab, { index: 2, name, passProps });
      const { left, right, saveToggle, title } = contents;
      expect({ left, right, saveToggle, title }).toEqual({
        left: undefined,
        right: undefined,
        saveToggle: undefined,
        title: undefined,
        ...expected,
      });
    },
  );

  it('chooses from the name alone, never from the position in the stack', () => {
    expect(barContents('new', { index: 3, name: 'Home' })).toEqual(
      barContents('new', { index: 0, name: 'Home' }),
    );
    expect(barContents('top', { index: 0, name: 'SingleGame', passProps: game }).left).toBe('back');
  });
});
