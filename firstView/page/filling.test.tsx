import Entypo from '@expo/vector-icons/Entypo';
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ScoreRing } from '@/app/components/ScoreRing';
import { renderWithServices } from '@/app/testing/render';
import type { Attachment } from '@/catalogue';
import { readNewestPage } from '@/catalogue/decode';
import { readGameDetails } from '@/catalogue/details';
import { wireGame } from '@/catalogue/testing';
import { singleGameProps } from '@/navigation/callbacks';
import { LeadCard } from '@/screens/NewGamesScreen';
import { SingleGameScreen, type SingleGameScreenProps } from '@/screens/SingleGameScreen';

import { GameFrame, HomeFrame } from '../Frames';
import { slotOf } from '../handOver/contract';
import { MARKED_VARIABLES, MARKS } from '../marks';
import { coverAddress, filledText, type Filling, gameFilling, gameInReply, homeFilling } from './filling';

// The page decodes character references with the browser's parser, Android
// with the entities package; catalogue/references.test.ts holds the two to
// the same reading, so here the page reads with Android's.
jest.mock('@/catalogue/references.web', () => jest.requireActual('@/catalogue/references'));

beforeAll(() => Entypo.loadFont());

// What the page draws and what the app shows for the same record: the page
// fills the export's drawing of the app's own components (../Frames.tsx) from
// the reply, and must come to the same texts, cover and colours as the
// components show.

const COVER = 'http://127.0.0.1/media/covers/7/k/2560x1500.png';
/** Game 7's icon (71) and its cover (72), which the catalogue offers in a ladder of widths. */
const attachments: Attachment[] = [
  { id: 71, url: 'http://127.0.0.1/media/icons/7.png' },
  {
    id: 72,
    url: COVER,
    mime_type: 'image/png',
    images: {
      full: { url: COVER, width: 2560, height: 1500, mime_type: 'image/png' },
      ...Object.fromEntries(
        [480, 640, 820, 1050, 1340, 1600, 2000].map((width) => [
          `w${width}_webp`,
          {
            url: `http://127.0.0.1/media/covers/7/k/${width}.webp`,
            width,
            height: Math.round((width * 1500) / 2560),
            mime_type: 'image/webp',
          },
        ]),
      ),
    },
  },
];

const lead = {
  ...wireGame(7, {}, attachments),
  title: 'هیولاها &amp; دوستان',
  // Two paragraphs, a line break, a link, references and runs of white space.
  excerpt:
    '<p>نبردی  در <a href="/x">شهر</a> &laquo;گم&zwnj;شده&raquo;</p>\n<p>سطر دوم<br/>سطر سوم &#x1F47E;</p>',
};
const featured = [wireGame(8), wireGame(9, { publisher: ['ناشر &quot;نه&quot;'] })];

const isText = (node: ReactTestInstance) => (node.type as string) === 'Text';

/** The texts a rendering shows, in order: each outermost text view's whole text. */
function textsIn(root: ReactTestInstance): string[] {
  const textOf = (node: ReactTestInstance): string =>
    node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
  const nested = (node: ReactTestInstance) => {
    for (let up = node.parent; up; up = up.parent) if (isText(up)) return true;
    return false;
  };
  return root.findAll((node) => isText(node) && !nested(node)).map(textOf);
}

/** A drawn text filled in as the page fills it: its marks become slots, then the reply's values. */
const filled = (text: string, filling: Filling) =>
  filledText(
    text.replace(MARKS, (_mark, slot: string) => slotOf(slot)),
    filling.texts,
  );

/** A colour of the drawing as the page shows it: a marked colour is the game's own, through its variable. */
function drawnColour(colour: unknown, filling: Filling): unknown {
  const marked = MARKED_VARIABLES.find(([stands]) => stands === colour);
  return marked ? filling.colours?.[marked[1]] : colour;
}

const colourOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.color;

/** The address a picture frame of the rendering loads. */
const loaded = (frame: ReactTestInstance) => frame.findByType(Image).props.source.uri as string;

describe("the page's drawing, filled from a reply, and the app's own screen, for the same record", () => {
  it("Home's lead card: the same texts (title, score, excerpt, featured games) and the same cover", () => {
    const reply = { posts: [lead], featured };
    const filling = homeFilling(reply)!;
    const drawing = renderWithServices(<HomeFrame />).screen;
    const { games, featured: shown = [] } = readNewestPage(reply, 1);
    const app = renderWithServices(
      <LeadCard game={games[0]} featured={shown} onOpen={jest.fn()} onOpenFeatured={jest.fn()} />,
    ).screen;

    const texts = (screen: RenderResult, fill: (text: string) => string) =>
      ['lead-card', 'featured-strip']
        .flatMap((id) => textsIn(screen.getByTestId(id)))
        .map(fill)
        .filter((text) => text !== '');
    expect(texts(drawing, (text) => filled(text, filling))).toEqual(texts(app, (text) => text));
    expect(texts(app, (text) => text)).toContain('نبردی در شهر «گم\u200cشده»\nسطر دوم\nسطر سوم 👾');
    expect(filling.featured).toBe(2);

    const frame = app.getByTestId('lead-cover');
    const box = StyleSheet.flatten(frame.props.style) as { width: number; height: number };
    expect(coverAddress(filling.cover!, box, PixelRatio.get())).toBe(loaded(frame));
    expect(loaded(frame)).toMatch(/\/1600\.webp$/);
  });

  it("a game's header: the same texts, ring, cover, gradient and colours", async () => {
    const game = {
      score: ['7.25'],
      publisher: ['استودیو &laquo;هیولا&raquo;'],
      bg_color: ['#2a6'],
      txt_color: ['#fafafa'],
      gallery: [],
    };
    const reply = { post: { ...wireGame(7, game, attachments), comments: [] } };
    const settings = { BASE_URL: '', DEV_HOST: '', DEV_HOST_SUBSTITUTE: '', fonts: [] };
    const filling = gameFilling(gameInReply(reply, 7, settings));
    const details = readGameDetails(reply.post, { host: '', substitute: '' });
    const props: SingleGameScreenProps = {
      // What the shell hands the page once the game's own record has come.
      ...singleGameProps(
        7,
        details.title,
        details.cover,
        details.score,
        details.video,
        details.link,
        details.bgColor,
        details.txtColor,
      ),
      onBack: jest.fn(),
      onComments: jest.fn(),
      onNewComment: jest.fn(),
      onOpenPhotos: jest.fn(),
    };
    const drawing = renderWithServices(<GameFrame />).screen;
    const { screen: app, catalogue } = renderWithServices(<SingleGameScreen {...props} />);
    await act(async () => catalogue.last('getGame').succeed(details));

    const heading = (screen: RenderResult) => screen.getByTestId('game-heading');
    expect(textsIn(heading(drawing)).map((text) => filled(text, filling))).toEqual(textsIn(heading(app)));
    const ring = (screen: RenderResult) => screen.UNSAFE_getByType(ScoreRing).props;
    expect(filled(ring(drawing).text, filling)).toBe(ring(app).text);
    expect(filling.ring).toBe(ring(app).fill);

    const gradient = (screen: RenderResult) => screen.UNSAFE_getAllByType(LinearGradient)[0].props.colors;
    expect(gradient(drawing).map((colour: string) => drawnColour(colour, filling))).toEqual(gradient(app));
    expect(gradient(app)).toEqual(['#22aa6600', '#2a6']);
    const colours = (screen: RenderResult) => heading(screen).findAll(isText).map(colourOf);
    expect(colours(drawing).map((colour) => drawnColour(colour, filling))).toEqual(colours(app));
    expect(colours(app)).toEqual(['#fafafa', '#afafaf']);

    const frame = app.getByTestId('game-cover');
    const box = { width: 390, height: 506 };
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...box } } });
    expect(coverAddress(filling.cover!, box, PixelRatio.get())).toBe(loaded(frame));
    expect(loaded(frame)).toMatch(/\/2000\.webp$/);
  });
});
