import type { BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import type { EndpointName } from '@/server/faults';

import { until } from '../tools/until';

import { adminFetch, E2E_WEB_URL, FIELDS, journey, screenshot, slidIntoPlace, waitForApp } from './harness';

// Every screen's first load, failed in every way a phone meets, must end where one tap on
// the banner, or the connection coming back, loads exactly what failed: no dead end, no
// spinner left turning, no page error, no row lost or doubled.

const NO_CONNECTION = 'لطفا به اینترنت وصل بشید 😒';
const GENERIC = 'خطایی رخ داده ☹\ufe0f';
// A seeded game on Home's first page, with comments.
const GAME = 'افسانه رستم';

const run = journey();

interface Cell {
  page: Page;
  context: BrowserContext;
  /** Every request of the screen's load, failed or not, as addresses. */
  asked: string[];
  errors: string[];
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Every spinner a screen turns while its load runs. */
const SPINNERS = ['list-footer-spinner', 'search-spinner', 'game-loading']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

/** Whether the user sees each element: every tab's screens stay in the page, so only what lies on top counts. */
function seenByUser(elements: Element[]): boolean[] {
  return elements.map((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** The matches the user sees, all read in one go: a spinner may stop between two reads. */
async function seen(locator: Locator): Promise<Locator[]> {
  const flags = await locator.evaluateAll(seenByUser);
  return flags.flatMap((shown, i) => (shown ? [locator.nth(i)] : []));
}

const turning = async (page: Page) => (await seen(page.locator(SPINNERS))).length;

/** Waits for every spinner to stop: a banner the connection's loss shows may come a moment before the failure. */
const spinnersStopped = (page: Page) =>
  until('the spinners to stop', async () => (await turning(page)) === 0, { timeoutMs: 2_000 });
const bannersSeen = async (page: Page) => (await seen(page.getByTestId('status-banner'))).length;

/** The banner with this message that the user sees, once it shows. */
function bannerShown(page: Page, message: string): Promise<Locator> {
  const banners = page.getByTestId('status-banner').filter({ hasText: message });
  return until(`the banner "${message}"`, async () => (await seen(banners))[0], { timeoutMs: 30_000 });
}

interface ScreenCase {
  screen: string;
  /** The demo server's name for the endpoint the load asks. */
  endpoint: EndpointName;
  /** Whether a request is the screen's load. */
  isLoad: (address: string) => boolean;
  /** From Home to the screen; the load is asked on the way. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once its load has arrived. */
  shown: (page: Page) => Locator;
  /** The rows the load fills in, each known by its test id or its first line, and those the reply holds. */
  rows?: { of: (page: Page) => Locator; key: 'testid' | 'firstLine'; expected: (reply: Reply) => string[] };
}

interface Reply {
  posts?: { id: number }[];
  comments?: { name: string }[];
}

const gameRows = (scope: Locator) => scope.locator('[data-testid^="game-row-"]');
const firstPage = /&page=1(&|$)/;
const gameKeys = (reply: Reply) => (reply.posts ?? []).map((post) => `game-row-${post.id}`);
const listed = (testId: string) => ({
  of: (page: Page) => gameRows(visible(page, testId)),
  key: 'testid' as const,
  expected: gameKeys,
});
const openGame = async (page: Page) => page.getByRole('link', { name: GAME }).first().click();

const screens: ScreenCase[] = [
  {
    screen: 'Home',
    endpoint: 'newest',
    isLoad: (a) => a.includes('order_by=date&page=1&featured=true'),
    open: async () => {},
    shown: (page) => visible(page, 'lead-card'),
    // The newest game is the large card; the rows begin with the second.
    rows: { ...listed('new-games-list'), expected: (reply) => gameKeys(reply).slice(1) },
  },
  {
    screen: 'the all-games top list',
    endpoint: 'top',
    isLoad: (a) => a.includes('orderby[meta_value_num]=DESC') && firstPage.test(a),
    open: (page) => page.getByTestId('tab-top').click(),
    shown: (page) => gameRows(visible(page, 'top-list-2')).first(),
    rows: listed('top-list-2'),
  },
  {
    screen: 'the made-in-Iran top list',
    endpoint: 'topIran',
    isLoad: (a) => a.includes('orderby=meta_value_num&order=DESC') && firstPage.test(a),
    open: async (page) => {
      await page.getByTestId('tab-top').click();
      await page.getByTestId('top-tab-1').click();
      // The pager slides the tab in.
      await slidIntoPlace(page.getByTestId('top-list-1-pane'));
    },
    shown: (page) => gameRows(visible(page, 'top-list-1')).first(),
    rows: listed('top-list-1'),
  },
  {
    screen: 'the genre index',
    endpoint: 'genres',
    isLoad: (a) => a.includes('get_taxonomy_index'),
    open: (page) => page.getByTestId('tab-category').click(),
    shown: (page) => visible(page, 'category-list').getByRole('link').first(),
  },
  {
    screen: "a genre's list",
    endpoint: 'genre',
    isLoad: (a) => a.includes('get_recent_posts') && firstPage.test(a),
    open: async (page) => {
      await page.getByTestId('tab-category').click();
      await visible(page, 'category-list').getByRole('link').first().click();
    },
    shown: (page) => gameRows(visible(page, 'genre-list')).first(),
    rows: listed('genre-list'),
  },
  {
    screen: 'the hot search terms',
    endpoint: 'trends',
    isLoad: (a) => a.includes('api/trends'),
    open: (page) => page.getByTestId('tab-search').click(),
    shown: (page) => visible(page, 'hot-searches'),
  },
  {
    screen: 'a search',
    endpoint: 'search',
    isLoad: (a) => a.includes('&s='),
    open: async (page) => {
      await page.getByTestId('tab-search').click();
      await visible(page, 'hot-searches').waitFor();
      await page.getByTestId('search-input').fill('رالی');
      await page.getByTestId('search-input').press('Enter');
    },
    shown: (page) => gameRows(visible(page, 'search-results')).first(),
    rows: listed('search-results'),
  },
  {
    screen: 'the game page',
    endpoint: 'post',
    isLoad: (a) => a.includes('get_post/?'),
    open: openGame,
    shown: (page) => visible(page, 'comment-preview').first(),
  },
  {
    screen: 'a comments page',
    endpoint: 'comments',
    isLoad: (a) => a.includes('get_comments') && firstPage.test(a),
    open: async (page) => {
      await openGame(page);
      await visible(page, 'comment-preview').first().waitFor();
      await visible(page, 'comment-previews').last().click();
    },
    shown: (page) => visible(page, 'comment-row').first(),
    rows: {
      of: (page) => visible(page, 'comment-row'),
      key: 'firstLine',
      expected: (reply) => (reply.comments ?? []).map((comment) => comment.name),
    },
  },
];

// Answers the browser accepts from another origin.
const cors = { 'access-control-allow-origin': '*' };

interface FaultCase {
  fault: string;
  /** The banner the failure shows; none when the load only comes late. */
  banner?: string;
  /** Answers the screen's first load; later loads reach the server. */
  answer?: (route: Route, cell: Cell) => Promise<void>;
  /** A fault of the demo server itself, switched off before the screen recovers. */
  serverFault?: 'truncated' | 'nonJson';
  /** How the user gets the content: a tap on the banner, the connection coming back, or only waiting. */
  recover: 'tap' | 'reconnect' | 'wait';
  /** Each screen's banner for this fault is saved for people to look at. */
  screenshot?: boolean;
}

const faults: FaultCase[] = [
  {
    fault: 'a connection reset',
    banner: NO_CONNECTION,
    answer: (route) => route.abort('connectionreset'),
    recover: 'tap',
  },
  {
    // The request hangs while the spinner turns, then its connection times out (the client's own time limit
    // has a journey of its own).
    fault: 'a hang',
    banner: NO_CONNECTION,
    answer: async (route, cell) => {
      await cell.page.locator(SPINNERS).filter({ visible: true }).first().waitFor();
      await route.abort('timedout');
    },
    recover: 'tap',
  },
  { fault: 'truncated JSON', banner: GENERIC, serverFault: 'truncated', recover: 'tap' },
  {
    fault: 'an HTML page with status 200',
    banner: GENERIC,
    answer: (route) =>
      route.fulfill({
        status: 200,
        headers: cors,
        contentType: 'text/html',
        body: '<html><body>Maintenance</body></html>',
      }),
    recover: 'tap',
  },
  ...[500, 404].map((status): FaultCase => ({
    fault: `${status} JSON`,
    banner: GENERIC,
    answer: (route) =>
      route.fulfill({ status, headers: cors, contentType: 'application/json', body: '{"status":"error"}' }),
    recover: 'tap',
    screenshot: status === 500,
  })),
  {
    fault: 'a late reply, after the others',
    answer: async (route, cell) => {
      await cell.page.waitForTimeout(800);
      await route.continue();
    },
    recover: 'wait',
  },
  {
    fault: 'going offline',
    banner: NO_CONNECTION,
    answer: async (route, cell) => {
      // The app itself has loaded; then the phone loses its connection.
      await waitForApp(cell.page);
      await cell.context.setOffline(true);
      await route.abort('internetdisconnected');
    },
    recover: 'reconnect',
  },
];

async function openCell(screen: ScreenCase, fault: FaultCase): Promise<Cell> {
  const context = await run.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
  const page = await context.newPage();
  const cell: Cell = { page, context, asked: [], errors: [] };
  page.on('pageerror', (error) => cell.errors.push(error.message));
  page.on('request', (request: Request) => {
    if (screen.isLoad(decodeURI(request.url()))) cell.asked.push(request.url());
  });
  let faulted = false;
  await page.route(
    (url) => screen.isLoad(decodeURI(url.href)),
    async (route) => {
      if (faulted || !fault.answer) return route.continue();
      faulted = true;
      await fault.answer(route, cell);
    },
  );
  if (fault.serverFault) run.server.setFaults({ [screen.endpoint]: { [fault.serverFault]: true } });
  await page.goto(E2E_WEB_URL);
  await waitForApp(page);
  await screen.open(page);
  return cell;
}

afterEach(() => run.server.setFaults({}));

/** The keys of the rows shown, top to bottom. */
async function shownKeys(rows: Locator, key: 'testid' | 'firstLine'): Promise<string[]> {
  const found = await rows.evaluateAll(
    (elements, byTestId) =>
      elements.map((element) => ({
        key: byTestId
          ? (element.getAttribute('data-testid') ?? '')
          : (element as HTMLElement).innerText.split('\n')[0],
        top: element.getBoundingClientRect().top,
      })),
    key === 'testid',
  );
  return found.sort((a, b) => a.top - b.top).map((row) => row.key);
}

const table = screens.flatMap((screenCase) =>
  faults.map((faultCase) => ({ screen: screenCase.screen, fault: faultCase.fault, screenCase, faultCase })),
);

describe('recovering every screen from every failure', () => {
  it.each(table)('$screen after $fault', async ({ screenCase, faultCase }) => {
    const cell = await openCell(screenCase, faultCase);
    const { page } = cell;
    try {
      if (faultCase.banner) {
        const banner = await bannerShown(page, faultCase.banner);
        await spinnersStopped(page);
        if (faultCase.screenshot) await screenshot(page, `recovery-${screenCase.endpoint}`);
        const failed = [...cell.asked];
        run.server.setFaults({});
        if (faultCase.recover === 'tap') await banner.click();
        else await cell.context.setOffline(false);
        await screenCase.shown(page).waitFor();
        // Exactly what failed is asked for again, once.
        expect(cell.asked).toEqual([...failed, failed[0]]);
      } else {
        await screenCase.shown(page).waitFor();
        expect(cell.asked).toHaveLength(1);
      }
      expect(await bannersSeen(page)).toBe(0);
      expect(await turning(page)).toBe(0);
      if (screenCase.rows) {
        // The rows shown are the reply's, in its order, none missing between them and none twice.
        const { of, key, expected } = screenCase.rows;
        const reply = (await (await fetch(cell.asked[0])).json()) as Reply;
        const keys = await shownKeys(of(page), key);
        const wanted = expected(reply);
        const n = Math.min(keys.length, wanted.length);
        expect(n).toBeGreaterThan(0);
        expect(keys.slice(0, n)).toEqual(wanted.slice(0, n));
        expect(new Set(keys).size).toBe(keys.length);
      }
      expect(cell.errors).toEqual([]);
    } finally {
      await cell.context.close();
    }
  });
});

const REFUSED = 'خطایی رخ داده 😔';

interface FormCase {
  form: string;
  endpoint: EndpointName;
  isPost: (address: string) => boolean;
  open: (page: Page) => Promise<void>;
  typed: [placeholder: string, text: string][];
  /** The thanks once the post has landed. */
  thanks: string;
  /** How many posts with this text the server holds. */
  stored: (text: string) => Promise<number>;
}

async function adminJson<T>(path: string): Promise<T> {
  return (await (await adminFetch(path)).json()) as T;
}

const forms: FormCase[] = [
  {
    form: 'the comment form',
    endpoint: 'submitComment',
    isPost: (a) => a.includes('json=respond.submit_comment'),
    open: async (page) => {
      await openGame(page);
      await visible(page, 'new-comment-button').last().click();
    },
    typed: [
      [FIELDS.name, 'نیما'],
      [FIELDS.email, 'nima@example.com'],
      [FIELDS.comment, 'یه دیدگاه که نباید گم بشه'],
    ],
    thanks: 'دیدگاه شما ثبت شد و بعد از تایید نمایش داده میشه ❤\ufe0f',
    stored: async (text) =>
      (
        await adminJson<{ comments: { content: string }[] }>('__admin/comments?status=pending')
      ).comments.filter((comment) => comment.content.includes(text)).length,
  },
  {
    form: 'the suggestion form',
    endpoint: 'suggestion',
    isPost: (a) => a.includes('api/game_suggestion'),
    open: (page) => visible(page, 'bar-left-suggest').last().click(),
    typed: [
      [FIELDS.name, 'نیما'],
      [FIELDS.email, 'nima@example.com'],
      [FIELDS.game, 'https://example.com/ghale'],
      [FIELDS.description, 'یه بازی ایرانی'],
    ],
    thanks: 'پیشنهاد شما ثبت شد. ممنون ❤\ufe0f',
    stored: async (text) =>
      (
        await adminJson<{ suggestions: { description: string | null }[] }>('__debug/suggestions')
      ).suggestions.filter((suggestion) => suggestion.description === text).length,
  },
];

interface PostFailure {
  failure: string;
  answer?: (route: Route) => Promise<void>;
  serverFault?: 'nonJson';
  /** What tells the user: the long toast, or the form's banner. */
  toast?: string;
  banner?: string;
  /** The form as it then looks is saved for people to look at. */
  screenshot?: boolean;
}

const postFailures: PostFailure[] = [
  {
    failure: 'refused',
    answer: (route) =>
      route.fulfill({
        status: 500,
        headers: cors,
        contentType: 'application/json',
        body: '{"status":"error"}',
      }),
    toast: REFUSED,
  },
  {
    failure: 'lost on the network',
    answer: (route) => route.abort('connectionreset'),
    banner: NO_CONNECTION,
    screenshot: true,
  },
  { failure: 'answered with a page it cannot read', serverFault: 'nonJson', banner: GENERIC },
];

const formTable = forms.flatMap((formCase) =>
  postFailures.map((failureCase) => ({
    form: formCase.form,
    failure: failureCase.failure,
    formCase,
    failureCase,
  })),
);

describe('a post that does not land', () => {
  it.each(formTable)(
    '$form keeps everything typed and says so when the post is $failure',
    async ({ formCase, failureCase }) => {
      const context = await run.browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'fa-IR',
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        const posts: string[] = [];
        page.on('request', (request) => {
          if (formCase.isPost(request.url())) posts.push(request.url());
        });
        if (failureCase.answer) await page.route((url) => formCase.isPost(url.href), failureCase.answer);
        if (failureCase.serverFault)
          run.server.setFaults({ [formCase.endpoint]: { [failureCase.serverFault]: true } });
        await page.goto(E2E_WEB_URL);
        await waitForApp(page);
        await formCase.open(page);
        const field = (placeholder: string) => page.locator(`[placeholder="${placeholder}"]:visible`);
        for (const [placeholder, text] of formCase.typed) await field(placeholder).fill(text);
        await visible(page, 'send-button').last().click();

        if (failureCase.toast) await page.getByTestId('toast').getByText(failureCase.toast).waitFor();
        if (failureCase.banner) await bannerShown(page, failureCase.banner);
        await page.locator('[data-testid="send-button"]:visible:not([aria-disabled="true"])').waitFor();
        for (const [placeholder, text] of formCase.typed) {
          expect(await field(placeholder).inputValue()).toBe(text);
        }
        if (failureCase.screenshot) await screenshot(page, `post-lost-${formCase.endpoint}`);
        expect(posts).toHaveLength(1);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('a post sent again after its reply was lost', () => {
  it.each(forms)('$form lands once', async (formCase) => {
    const context = await run.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
    const page = await context.newPage();
    try {
      // The first post reaches the server, which stores it; its reply never comes back.
      let lost = false;
      await page.route(
        (url) => formCase.isPost(url.href),
        async (route) => {
          if (lost) return route.continue();
          lost = true;
          await route.fetch();
          await route.abort('connectionreset');
        },
      );
      await page.goto(E2E_WEB_URL);
      await waitForApp(page);
      await formCase.open(page);
      const unique = `${formCase.typed.at(-1)![1]} ${Date.now()}`;
      const typed = [...formCase.typed.slice(0, -1), [formCase.typed.at(-1)![0], unique]];
      for (const [placeholder, text] of typed)
        await page.locator(`[placeholder="${placeholder}"]:visible`).fill(text);
      const send = () => visible(page, 'send-button').last().click();
      await send();
      await bannerShown(page, NO_CONNECTION);
      expect(await formCase.stored(unique)).toBe(1);

      await send();
      await page.getByTestId('toast').getByText(formCase.thanks).waitFor();
      expect(await formCase.stored(unique)).toBe(1);
    } finally {
      await context.close();
    }
  });
});
