import { act, fireEvent, within } from '@testing-library/react-native';
import { AppState, View } from 'react-native';

import { ScoreRing } from '@/app/components/ScoreRing';
import { ServicesProvider } from '@/app/services';
import { comment } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';
import { texts } from '@/app/texts';
import { avatarColor, type GameDetails } from '@/catalogue';

import { commentExcerpt } from './singleGame/commentExcerpt';
import { SingleGameScreen, storeAddresses, type SingleGameScreenProps } from './SingleGameScreen';

jest.mock('@/app/components/RemoteImage', () => {
  const { View: Box } = require('react-native');
  return { RemoteImage: ({ uri }: { uri?: string }) => <Box testID={`image:${uri}`} /> };
});

function inputs(overrides: Partial<SingleGameScreenProps> = {}): SingleGameScreenProps {
  return {
    gameID: 7,
    gameTitle: 'هیولاها',
    gameThumb: 'http://127.0.0.1/media/covers/7.png',
    gameProgressRate: 8.5,
    gameVideo: '',
    link: 'com.monsters',
    bgColor: '#203040',
    txtColor: '#fafafa',
    txtDarkerColor: '#afafaf',
    onBack: jest.fn(),
    onComments: jest.fn(),
    onNewComment: jest.fn(),
    onOpenPhotos: jest.fn(),
    ...overrides,
  };
}

function details(overrides: Partial<GameDetails> = {}): GameDetails {
  return {
    title: 'هیولاها: نسخه کامل',
    cover: 'http://127.0.0.1/media/covers/7-large.png',
    score: '7.25',
    publisher: 'استودیو هیولا',
    content: '\n<p>بررسی کوتاه</p>\n',
    images: ['http://127.0.0.1/s/1.png', 'http://127.0.0.1/s/2.png'],
    comments: [comment('مریم', '<p>عالی بود</p>\n'), comment('علی')],
    positiveTips: ['داستان خوب', 'صدای عالی'],
    negativeTips: ['کوتاه'],
    ...overrides,
  };
}

function renderGame(overrides: Partial<SingleGameScreenProps> = {}) {
  const props = inputs(overrides);
  const rendered = renderWithServices(<SingleGameScreen {...props} />);
  const { screen } = rendered;
  return {
    ...rendered,
    props,
    ring: () => screen.UNSAFE_getByType(ScoreRing).props as { fill: number; text: string },
    spinners: () => screen.queryAllByTestId('game-loading').length,
    deliver: (result = details()) => rendered.catalogue.last('getGame').succeed(result),
  };
}

// The banner pulses on timers; they stay unrun, so no frame of it lands outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SingleGameScreen, the two fillings', () => {
  it('shows what the list knew at once, reports the views and asks for the game', () => {
    const { screen, catalogue, tracker, ring, spinners } = renderGame();

    expect(tracker.screenViews).toEqual(['Single Game']);
    expect(tracker.events).toEqual([['Game', 'View', 'هیولاها']]);
    expect(catalogue.of('getGame').map((c) => c.args)).toEqual([[7]]);
    expect(screen.getByText('هیولاها')).toBeVisible();
    expect(screen.getByTestId('image:http://127.0.0.1/media/covers/7.png')).toBeVisible();
    expect(ring()).toMatchObject({ fill: 0.85, text: '8.5' });
    expect(spinners()).toBe(2);
    expect(screen.queryByTestId('positive-tips')).toBeNull();
    expect(screen.queryByTestId('negative-tips')).toBeNull();
    expect(screen.queryByTestId(/^screenshot-\d/)).toBeNull();
    expect(screen.queryAllByTestId('comment-preview')).toHaveLength(0);
  });

  it('fills in the game when it arrives', () => {
    const { screen, deliver, ring, spinners } = renderGame();

    deliver();

    expect(screen.getByText('هیولاها: نسخه کامل')).toBeVisible();
    expect(screen.getByText('استودیو هیولا')).toBeVisible();
    expect(screen.getByTestId('image:http://127.0.0.1/media/covers/7-large.png')).toBeVisible();
    expect(ring()).toMatchObject({ fill: 0.725, text: '7.25' });
    expect(within(screen.getByTestId('game-review')).getByText('بررسی کوتاه')).toBeVisible();
    expect(within(screen.getByTestId('positive-tips')).getByText('نکات مثبت')).toBeVisible();
    expect(within(screen.getByTestId('positive-tips')).getByText('صدای عالی')).toBeVisible();
    expect(within(screen.getByTestId('negative-tips')).getByText('کوتاه')).toBeVisible();
    expect(screen.getByTestId('screenshot-1')).toBeVisible();
    expect(screen.getAllByTestId('comment-preview')).toHaveLength(2);
    expect(spinners()).toBe(0);
  });

  it.each([
    [8.5, 0.85, '8.5', '8.5', 0.85],
    [7.25, 0.73, '7.25', '7.25', 0.725],
    [8, 0.8, '8', '8.0', 0.8],
    [NaN, NaN, '', 'بدون امتیاز', NaN],
  ])(
    'a score of %s fills the ring to %s showing %j, then %j fills it to %s',
    (rate, fill, text, score, filled) => {
      const { deliver, ring } = renderGame({ gameProgressRate: rate });
      expect(ring()).toEqual(expect.objectContaining({ fill, text }));

      deliver(details({ score }));
      expect(ring()).toEqual(expect.objectContaining({ fill: filled, text: score }));
    },
  );

  it("hands the game's record on when opened from its address alone", () => {
    const onGameRecord = jest.fn();
    const { deliver } = renderGame({ gameTitle: '', onGameRecord });
    expect(onGameRecord).not.toHaveBeenCalled();
    const record = details({ video: 'http://127.0.0.1/v.webm', bgColor: '#101820' });
    deliver(record);
    expect(onGameRecord.mock.calls).toEqual([[record]]);
  });

  it('lets a long press select the review, and leaves the points plain', () => {
    const { screen, deliver } = renderGame();
    deliver();
    expect(within(screen.getByTestId('game-review')).getByText('بررسی کوتاه')).toHaveProp('selectable', true);
    expect(within(screen.getByTestId('positive-tips')).getByText('صدای عالی')).not.toHaveProp(
      'selectable',
      true,
    );
  });

  it('removes only the first newline of the review', () => {
    const { screen, deliver } = renderGame();
    deliver(details({ content: '<p>یک</p>\n<p>دو</p>\n' }));
    const review = within(screen.getByTestId('game-review'));
    expect(review.getByText('یک')).toBeVisible();
    expect(review.getByText('دو')).toBeVisible();
  });

  it.each([
    ['positive', { positiveTips: [] }, 'positive-tips', 'negative-tips'],
    ['negative', { negativeTips: [] }, 'negative-tips', 'positive-tips'],
  ])('without %s points leaves out that section and keeps the other', (_, change, gone, kept) => {
    const { screen, deliver } = renderGame();
    deliver(details(change));
    expect(screen.queryByTestId(gone)).toBeNull();
    expect(screen.getByTestId(kept)).toBeVisible();
  });

  it.each([
    { kind: 'badReply', message: texts.genericError },
    { kind: 'network', message: texts.noConnection },
  ] as const)(
    'a $kind failure is logged, stops both spinners and shows its banner over the first filling',
    ({ kind, message }) => {
      const { screen, catalogue, devLog, spinners } = renderGame();

      catalogue.last('getGame').fail({ kind, text: 'game has no gallery' });

      expect(devLog.lines).toEqual(['Error fetching: game has no gallery']);
      expect(spinners()).toBe(0);
      expect(screen.getByText(message)).toBeVisible();
      expect(screen.getByText('هیولاها')).toBeVisible();
      expect(screen.queryAllByTestId('comment-preview')).toHaveLength(0);
    },
  );

  it.each([
    [{ kind: 'badReply', notFound: true }, 1],
    [{ kind: 'badReply' }, 0],
    [{ kind: 'network' }, 0],
  ] as const)('a %j failure says the game is not found %i time(s)', (failure, times) => {
    const onNotFound = jest.fn();
    const { catalogue } = renderGame({ onNotFound });
    catalogue.last('getGame').fail(failure);
    expect(onNotFound).toHaveBeenCalledTimes(times);
  });

  it('a page closed before the server says "not found" leaves its stack alone', () => {
    const onNotFound = jest.fn();
    const { catalogue, screen } = renderGame({ onNotFound });
    screen.unmount();
    catalogue.last('getGame').fail({ kind: 'badReply', notFound: true });
    expect(onNotFound).not.toHaveBeenCalled();
  });

  it('a tap on the banner asks for the game again and fills the page from the reply', () => {
    const { screen, catalogue, deliver, spinners } = renderGame();
    catalogue.last('getGame').fail({ kind: 'network' });

    fireEvent.press(screen.getByTestId('status-banner'));
    expect(screen.queryByTestId('status-banner')).toBeNull();
    expect(spinners()).toBe(2);
    deliver();
    expect(catalogue.of('getGame').map((c) => c.args)).toEqual([[7], [7]]);
    expect(screen.getByText('استودیو هیولا')).toBeVisible();
    expect(screen.getAllByTestId('comment-preview')).toHaveLength(2);
    expect(spinners()).toBe(0);
  });

  it('a failed game is asked for again once when the phone is connected again; a filled one is not', () => {
    const { catalogue, connectivity, deliver } = renderGame();
    catalogue.last('getGame').fail({ kind: 'network' });
    connectivity.report(false);
    connectivity.report(true);
    connectivity.report(true);
    expect(catalogue.of('getGame')).toHaveLength(2);
    deliver();
    connectivity.report(false);
    connectivity.report(true);
    expect(catalogue.of('getGame')).toHaveLength(2);
  });

  it('shows a stored game under the no-connection banner; a tap or the connection coming back asks again', () => {
    const { screen, catalogue, connectivity } = renderGame();
    catalogue.last('getGame').succeed(details({ publisher: 'ناشر قدیمی' }), { stored: true });
    expect(screen.getByText(texts.noConnection)).toBeVisible();
    expect(screen.getByText('ناشر قدیمی')).toBeVisible();
    expect(screen.getAllByTestId('comment-preview')).toHaveLength(2);

    connectivity.report(false);
    connectivity.report(true);
    catalogue.last('getGame').succeed(details({ publisher: 'ناشر قدیمی' }), { stored: true });
    expect(screen.getByText(texts.noConnection)).toBeVisible();

    fireEvent.press(screen.getByTestId('status-banner'));
    catalogue.last('getGame').succeed(details({ publisher: 'ناشر تازه' }));
    expect(catalogue.of('getGame')).toHaveLength(3);
    expect(screen.getByText('ناشر تازه')).toBeVisible();
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });

  it('of two live pages, the one removed drops its late result and the other still fills in', () => {
    const first = inputs({ gameID: 1, gameTitle: 'اولی' });
    const second = inputs({ gameID: 2, gameTitle: 'دومی' });
    const { screen, services, catalogue } = renderWithServices(
      <View>
        <SingleGameScreen key="1" {...first} />
        <SingleGameScreen key="2" {...second} />
      </View>,
    );
    const [forFirst, forSecond] = catalogue.of('getGame');
    expect([forFirst.args, forSecond.args]).toEqual([[1], [2]]);

    screen.rerender(
      <ServicesProvider services={services}>
        <View>
          <SingleGameScreen key="1" {...first} />
        </View>
      </ServicesProvider>,
    );
    forSecond.succeed(details({ title: 'دومی کامل' }));
    forFirst.succeed(details({ title: 'اولی کامل' }));

    expect(screen.getByText('اولی کامل')).toBeVisible();
    expect(screen.queryByText(/دومی/)).toBeNull();
  });
});

describe('SingleGameScreen, actions', () => {
  it.each([
    ['with the store app', true, 'bazaar://details?id=com.monsters'],
    ['without it', false, 'https://cafebazaar.ir/app/com.monsters'],
  ])('the download button opens the store %s', (_, canOpen, opened) => {
    const { screen, urlOpener, tracker } = renderGame();

    fireEvent.press(screen.getByTestId('download-button'));

    expect(tracker.events.at(-1)).toEqual(['Cafebazaar', 'Download Tap']);
    expect(urlOpener.asked.map((a) => a.address)).toEqual(['bazaar://details?id=com.monsters']);
    expect(urlOpener.opened).toEqual([]);
    urlOpener.asked[0].answer(canOpen);
    expect(urlOpener.opened).toEqual([opened]);
  });

  it('the download button opens nothing while the package name is unknown, as on a page opened from its address before its game came', () => {
    const { screen, urlOpener, tracker } = renderGame({ link: '' });

    fireEvent.press(screen.getByTestId('download-button'));

    expect(tracker.events.at(-1)).toEqual(['Cafebazaar', 'Download Tap']);
    expect(urlOpener.asked).toEqual([]);
    expect(urlOpener.opened).toEqual([]);
  });

  it.each([
    ['com.example.game_2', 'bazaar://details?id=com.example.game_2', 'https://s/app/com.example.game_2'],
    ['a&id=b/../x', 'bazaar://details?id=a%26id%3Db%2F..%2Fx', 'https://s/app/a%26id%3Db%2F..%2Fx'],
    ['x\ud800', 'bazaar://details?id=x%EF%BF%BD', 'https://s/app/x%EF%BF%BD'],
  ])('the package name %j goes into the addresses as one value', (link, app, web) => {
    expect(storeAddresses(link, 'https://s/')).toEqual({ app, web });
  });

  it('opens the gallery at the first screenshot with the tapped address, with the current title', () => {
    const { screen, deliver, props } = renderGame();
    const images = ['http://127.0.0.1/s/a.png', 'http://127.0.0.1/s/b.png', 'http://127.0.0.1/s/b.png'];
    deliver(details({ images }));

    fireEvent.press(screen.getByTestId('screenshot-2'));
    fireEvent.press(screen.getByTestId('screenshot-0'));

    expect(jest.mocked(props.onOpenPhotos).mock.calls).toEqual([
      [images, 1, 'هیولاها: نسخه کامل'],
      [images, 0, 'هیولاها: نسخه کامل'],
    ]);
  });

  it('the comments area opens all comments, the button the new comment form, both for this game', () => {
    const { screen, deliver, props } = renderGame();
    deliver();

    fireEvent.press(screen.getByText('مریم'));
    fireEvent.press(screen.getByTestId('new-comment-button'));

    expect(props.onComments).toHaveBeenCalledWith(7, 'هیولاها');
    expect(props.onNewComment).toHaveBeenCalledWith(7, 'هیولاها');
    expect(within(screen.getByTestId('new-comment-button')).getByText('دیدگاه جدید')).toBeVisible();
  });

  it("draws each commenter's avatar in the commenter's colour", () => {
    const { screen, deliver } = renderGame();
    deliver();
    const colours = screen.getAllByTestId('comment-avatar').map((a) => a.props.style[1].backgroundColor);
    expect(colours).toEqual([avatarColor('مریم'), avatarColor('علی')]);
  });
});

describe('SingleGameScreen, the gameplay video', () => {
  const player = (screen: ReturnType<typeof renderGame>['screen']) =>
    screen.getByTestId('video-view').props.player as { play: jest.Mock; pause: jest.Mock; playing: boolean };

  it('leaves out the video and its title without an address', () => {
    const { screen } = renderGame({ gameVideo: '' });
    expect(screen.queryByText('ویدئو گیم\u200cپلی')).toBeNull();
    expect(screen.queryByTestId('gameplay-video')).toBeNull();
  });

  it('starts paused; the first tap plays and records nothing, the second pauses and records "Play"', () => {
    const { screen, tracker } = renderGame({ gameVideo: 'http://127.0.0.1/v.webm' });
    const video = player(screen);
    const before = tracker.events.length;
    expect(screen.getByText('ویدئو گیم\u200cپلی')).toBeVisible();
    expect(screen.getByTestId('video-view').props).toMatchObject({
      contentFit: 'cover',
      nativeControls: false,
    });
    expect(video).toMatchObject({ loop: true, playbackRate: 1, volume: 1, muted: false, playing: false });
    expect(screen.getByTestId('video-play-glyph')).toBeVisible();

    fireEvent.press(screen.getByTestId('gameplay-video'));
    expect(video.playing).toBe(true);
    expect(screen.queryByTestId('video-play-glyph')).toBeNull();
    expect(tracker.events.slice(before)).toEqual([]);

    fireEvent.press(screen.getByTestId('gameplay-video'));
    expect(video.playing).toBe(false);
    expect(screen.getByTestId('video-play-glyph')).toBeVisible();
    expect(tracker.events.slice(before)).toEqual([['Gameplay Video', 'Play']]);
  });

  it('pauses while the app is in the background and plays on when it returns', () => {
    const { screen } = renderGame({ gameVideo: 'http://127.0.0.1/v.webm' });
    const video = player(screen);
    fireEvent.press(screen.getByTestId('gameplay-video'));
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];

    act(() => onChange('background'));
    expect(video.playing).toBe(false);
    act(() => onChange('active'));
    expect(video.playing).toBe(true);
  });

  it('writes a playback error to the developer log and keeps the area and its glyph', () => {
    const { screen, devLog } = renderGame({ gameVideo: 'http://127.0.0.1/v.webm' });
    const video = player(screen) as unknown as { emit: (event: string, payload: unknown) => void };

    act(() => video.emit('statusChange', { status: 'error', error: { message: 'cannot decode' } }));

    expect(devLog.lines).toEqual(['gameplay video failed: cannot decode']);
    expect(screen.getByTestId('video-play-glyph')).toBeVisible();
  });
});

describe('commentExcerpt', () => {
  const long = (n: number) => 'ب'.repeat(n);

  it.each([
    ['a short comment loses its first newline', `<p>${long(10)}</p>\n\n`, `<p>${long(10)}</p>\n`],
    ['exactly 100 units stay whole', `\n${long(99)}`, long(99)],
    ['101 units are cut to 100 and wrapped', long(101), `<p>${long(100)} ...</p>`],
    [
      'a long one is cut as plain text, its paragraphs run together',
      `<p>${long(50)}</p><p>${long(30)}</p>\n<p>${long(40)}</p>\n`,
      `<p>${long(50)} ${long(30)} ${long(18)} ...</p>`,
    ],
    [
      'a link at the cut leaves its words, never half a tag',
      `<p>${long(90)} <a href="http://127.0.0.1/x">لینک</a></p>\n`,
      `<p>${long(90)} لینک ...</p>`,
    ],
    [
      'references are decoded, and what HTML reads as markup is written out again',
      `<p><b>${long(60)}</b> &lt;3 &amp; ${long(50)}</p>\n`,
      `<p>${long(60)} &lt;3 &amp; ${long(34)} ...</p>`,
    ],
    ['an emoji at the cut is left out whole', `${long(99)}😍${long(5)}`, `<p>${long(99)} ...</p>`],
  ])('%s', (_, content, excerpt) => {
    expect(commentExcerpt(content)).toBe(excerpt);
  });
});
