import { fireEvent } from '@testing-library/react-native';

import { comment, gamePost } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';

import { AboutScreen } from './AboutScreen';
import { GalleryViewScreen } from './GalleryViewScreen';
import { GameListScreen } from './GameListScreen';
import { NewCommentScreen } from './NewCommentScreen';
import { NewGamesScreen } from './NewGamesScreen';
import { SearchScreen } from './SearchScreen';
import { SingleGameScreen } from './SingleGameScreen';
import { SubmitGameScreen } from './SubmitGameScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/app/testing/measuredList').measuredLayout(),
);

// FlashList settles its layout on later frames; they stay unrun so no update lands outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const neon = gamePost(10, {
  title: 'سرعت نئون',
  custom_fields: { publisher: ['استودیو آرش'], score: ['8.5'] },
});
const chess = gamePost(11, { title: 'شطرنج', custom_fields: { publisher: ['نوبت'], score: ['7'] } });
const kitchen = gamePost(90, { title: 'آشپزخانه', custom_fields: { publisher: ['مامان‌بزرگ'] } });

/** A role and the name of an element with it; 'label' for a picture known by its label alone. */
type Names = [role: 'button' | 'image' | 'heading' | 'tab' | 'label', name: string][];

function newGames() {
  const rendered = renderWithServices(<NewGamesScreen onSingleGame={jest.fn()} />);
  rendered.catalogue.last('getNewestPage').succeed([neon, chess], [kitchen]);
  return rendered;
}

function gamePage() {
  const rendered = renderWithServices(
    <SingleGameScreen
      gameID={10}
      gameTitle="سرعت نئون"
      gameThumb="http://127.0.0.1/c.png"
      gameProgressRate={8.5}
      gameVideo="http://127.0.0.1/v.mp4"
      link="com.neon"
      bgColor="#203040"
      txtColor="#fafafa"
      txtDarkerColor="#afafaf"
      onBack={jest.fn()}
      onComments={jest.fn()}
      onNewComment={jest.fn()}
      onOpenPhotos={jest.fn()}
    />,
  );
  rendered.catalogue.last('getGame').succeed({
    title: 'سرعت نئون',
    cover: 'http://127.0.0.1/c.png',
    score: '8.5',
    publisher: 'استودیو آرش',
    content: '<p>بررسی</p>',
    images: ['http://127.0.0.1/s/1.png', 'http://127.0.0.1/s/2.png'],
    comments: [comment('مریم')],
    positiveTips: ['داستان خوب'],
    negativeTips: ['کوتاه'],
  });
  return rendered;
}

function search() {
  const rendered = renderWithServices(<SearchScreen onSingleGame={jest.fn()} />);
  rendered.catalogue.last('getTrends').succeed(['رالی', 'شطرنج']);
  return rendered;
}

function searchWithResults() {
  const rendered = search();
  fireEvent.changeText(rendered.screen.getByLabelText('اسم بازی رو وارد کنین'), 'بازی');
  fireEvent.press(rendered.screen.getByRole('button', { name: 'جستجو' }));
  rendered.catalogue.last('searchGames').succeed([neon, chess], kitchen);
  return rendered;
}

const gallery = () =>
  renderWithServices(
    <GalleryViewScreen
      photo={['http://127.0.0.1/s/1.png', 'http://127.0.0.1/s/2.png', 'http://127.0.0.1/s/3.png']}
      index={1}
      title="سرعت نئون"
      onBack={jest.fn()}
    />,
  );

describe('what screen readers meet on each screen', () => {
  it.each<[string, () => ReturnType<typeof renderWithServices>, Names]>([
    [
      'the newest games',
      newGames,
      [
        ['button', 'سرعت نئون، استودیو آرش، امتیاز 8.5 از 10'],
        ['heading', 'ویژه\u200cها'],
        ['button', 'آشپزخانه، مامان‌بزرگ'],
        ['button', 'شطرنج، نوبت، امتیاز 7 از 10'],
        // The web names a control by the words it shows: a score there says itself.
        ['image', 'امتیاز 8.5 از 10'],
        ['image', 'امتیاز 7 از 10'],
      ],
    ],
    [
      "a game's page",
      gamePage,
      [
        ['image', 'سرعت نئون'],
        ['image', 'امتیاز 8.5 از 10'],
        ['button', 'دانلود از کافه بازار'],
        ['heading', 'ویدئو گیم\u200cپلی'],
        ['button', 'پخش ویدئو'],
        ['heading', 'بررسی خلاصه'],
        ['heading', 'نکات مثبت'],
        ['heading', 'نکات منفی'],
        ['heading', 'عکس \u200cهای محیط بازی'],
        ['button', 'عکس 1 از 2'],
        ['button', 'عکس 2 از 2'],
        ['heading', 'دیدگاه\u200cها'],
        ['button', 'دیدگاه جدید'],
        ['button', 'همه دیدگاه‌ها'],
      ],
    ],
    [
      'search, before a search',
      search,
      [
        ['button', 'جستجو'],
        ['heading', 'جستجوهای داغ'],
        ['button', 'رالی'],
        ['button', 'شطرنج'],
      ],
    ],
    [
      'search with results',
      searchWithResults,
      [
        ['button', 'آشپزخانه، مامان‌بزرگ، تبلیغات'],
        ['button', 'سرعت نئون، استودیو آرش، امتیاز 8.5 از 10'],
        ['button', 'شطرنج، نوبت، امتیاز 7 از 10'],
      ],
    ],
    [
      'top lists',
      () => {
        const rendered = renderWithServices(
          <GameListScreen categoryTop categorySlug="" onSingleGame={jest.fn()} />,
        );
        rendered.catalogue.last('getTopPage').succeed([neon, chess]);
        return rendered;
      },
      [
        ['tab', 'ایرانی'],
        ['tab', 'همه'],
        ['button', 'رتبه 1، سرعت نئون، استودیو آرش'],
        ['button', 'رتبه 2، شطرنج، نوبت'],
      ],
    ],
    [
      'the gallery',
      gallery,
      [
        ['image', 'عکس 1 از 3'],
        ['image', 'عکس 2 از 3'],
        ['image', 'عکس 3 از 3'],
      ],
    ],
    [
      'About',
      () => renderWithServices(<AboutScreen onBack={jest.fn()} />),
      [
        ['label', 'Kestrova'],
        ['button', 'پشتیبانی در تلگرام'],
        ['button', 'اینستاگرام'],
        ['button', 'توییتر'],
        ['button', 'آپارات'],
        ['button', 'تلگرام'],
      ],
    ],
  ])('%s', (_screen, show, names) => {
    const { screen } = show();
    for (const [role, name] of names) {
      const element = role === 'label' ? screen.getByLabelText(name) : screen.getByRole(role, { name });
      expect(element).toBeOnTheScreen();
    }
  });

  it.each([
    [
      'the new comment form',
      () => <NewCommentScreen gameID={10} gameTitle="سرعت نئون" onBack={jest.fn()} />,
      ['نام', 'آدرس ایمیل', 'دیدگاه'],
    ],
    [
      'the game suggestion form',
      () => <SubmitGameScreen onBack={jest.fn()} />,
      ['نام', 'آدرس ایمیل', 'نام یا لینک بازی', 'توضیحات'],
    ],
  ])('%s names each field by its label, and its send button', (_form, form, fields) => {
    const { screen } = renderWithServices(form());
    for (const name of fields) expect(screen.getByLabelText(name)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ارسال', busy: false })).toBeOnTheScreen();
  });
});
