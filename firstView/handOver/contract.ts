// What the web page's own drawing of the first screen and the app agree on:
// the page's elements, the attributes that name what the page's script fills
// in, the CSS variables it sets, and the requests it leaves on the window for
// the app. The page's script, the export that writes the page, the app's
// hand-over and the journeys all take these names from here, so a name is
// changed here alone. (public/index.html, Expo's page template, spells the
// ids it holds; contract.test.ts holds it to these.)
//
// It imports nothing: the page's script runs it before any library.

/** The screens the page draws: Home, and a game's page opened from its address. */
export type FramedScreen = 'home' | 'game';

/** The page's elements, by id. */
export const PAGE_IDS = {
  /** Expo's root, the app's column: the page sizes its drawing by the column's width. */
  root: 'root',
  /** The logotype on white, drawn with the page's first paint; the app takes it down once it has drawn. */
  splash: 'splash',
  /** The drawn screen's host, over the app's column until the app's own screen replaces it. */
  drawing: 'first-screen',
  /** The drawn screens' faces and style. */
  drawingStyle: 'first-screen-style',
  /** The app's scripts, listed for the page's script to add once the page has painted. */
  appScripts: 'app-scripts',
  /**
   * On a game's own page, the part of the game's record its drawing shows, as
   * JSON (`DrawnGame`, ../page/filling.ts), which the export writes into the
   * page's head: the page draws the game from it before any reply.
   */
  record: 'first-screen-record',
} as const;

/** The template that holds a drawn screen's markup. */
export const screenTemplateId = (screen: FramedScreen) => `${PAGE_IDS.drawing}-${screen}`;

/** The attributes of the drawing that name what the page's script fills in or takes out. */
export const DRAWN = {
  /** On the host: the screen drawn in it. */
  screen: 'data-screen',
  /** A text, as its template of slots (`slotOf`). */
  text: 'data-text',
  /** The frame of a picture, by its name in `PICTURES`. */
  picture: 'data-picture',
  /** On a picture's frame, what screen readers call the picture the page's script puts in; none for decoration. */
  pictureName: 'data-picture-name',
  /** A picture's progress indicator, taken out once the wait for the picture is over. */
  spinner: 'data-spinner',
  /** The score ring's drawing, whose circles the page draws for the game's score. */
  ring: 'data-ring',
  /** Home's featured strip, taken out when the reply features no game. */
  featuredStrip: 'data-featured-strip',
  /** A cell of the featured strip, by its place; taken out past the featured games. */
  featured: 'data-featured',
  /**
   * The attributes of an element that hold a game's values (a link's address,
   * a name read aloud), by name; each one's template of slots is the
   * attribute of this name followed by "-" and the attribute's own.
   */
  filled: 'data-filled',
} as const;

/** The attribute that holds the template of an attribute the page's script fills in. */
export const filledTemplate = (name: string) => `${DRAWN.filled}-${name}`;

/** How many games of the featured strip the drawn Home holds at most: more than fit across a phone. */
export const DRAWN_FEATURED = 4;

/** A selector of the drawing's elements with the attribute, or with it set to `value`. */
export const drawnWith = (attribute: string, value?: string) =>
  value === undefined ? `[${attribute}]` : `[${attribute}="${value}"]`;

/** The pictures the page's script puts in, by the name their frame carries. */
export const PICTURES = { cover: 'cover', logotype: 'logotype' } as const;

/** A text's slot as its template writes it. */
export const slotOf = (name: string) => `{${name}}`;

/** The slots of a text's template, each with its name. */
export const SLOTS = /\{(\w+)\}/g;

/** The page's own metrics, set on the host by its script before the first paint; every size is CSS of these. */
export const METRIC_VARIABLES = { W: '--W', H: '--H', V: '--V', F: '--F' } as const;

/** The game's own colours in the drawn game page, set on the host by the page's script. */
export const COLOUR_VARIABLES = {
  bg: '--bg',
  txt: '--txt',
  txtDarker: '--txt-darker',
  /** Where the gradient over the cover starts. */
  coverFade: '--cover-fade',
} as const;

/** A request the page sent before the app's scripts arrived: its reply (status and body), and a way to end it. */
export interface PageRequest {
  reply: Promise<PageReply>;
  abort(): void;
}

/** A reply the page asked for: its status and body, as the app's transport reads one. */
export interface PageReply {
  status: number;
  body: string;
}

/** The page's requests by address, until the app takes each over. */
export type PageRequests = Record<string, PageRequest | undefined>;

/** The window's property that holds the page's requests. */
export const PAGE_REQUESTS = 'kestrovaPageRequests';

type WithPageRequests = { [PAGE_REQUESTS]?: PageRequests };

/** The page's requests, if it has sent any. */
export const pageRequests = (): PageRequests | undefined => (window as WithPageRequests)[PAGE_REQUESTS];

/** The page's requests, made empty where there were none, for the page to add to. */
export const pageRequestsToAdd = (): PageRequests => ((window as WithPageRequests)[PAGE_REQUESTS] ??= {});
