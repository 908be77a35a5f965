import type { Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import { audit, described, excepted, failing, findings } from './axe';
import { E2E_SERVER_URL, E2E_WEB_URL, journey, waitForApp, waitForBarTitle } from './harness';

// A seeded game with screenshots and comments, in Home's first page.
const GAME = 'افسانه رستم';

let page: Page;
journey((opened) => (page = opened));

/** Covered screens stay in the page: only what is on top is visible. */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const barTitle = (text: string) => waitForBarTitle(page, text);

async function gamePage() {
  await page.getByRole('link', { name: GAME }).first().click();
  await visible('comment-preview').waitFor();
}

/** Saves the game of the page on screen, once its page has read it. */
async function saveShownGame() {
  await page.locator('[data-testid="bar-save"]:visible:not([disabled])').last().click();
  await page.locator('[data-testid="bar-save"][aria-pressed="true"]:visible').waitFor();
}

async function comments() {
  await gamePage();
  await visible('comment-previews').click();
  await visible('comment-row').waitFor();
}

/** The game page's background and text colours as the server delivers them, or the shell's defaults. */
async function serverColours(): Promise<string[]> {
  const reply = await fetch(E2E_SERVER_URL + addresses.search(GAME));
  const { posts } = (await reply.json()) as {
    posts: { title: string; custom_fields: Record<string, string[] | undefined> }[];
  };
  const fields = posts.find((post) => post.title === GAME)!.custom_fields;
  return [fields.bg_color?.[0] || '#262626', fields.txt_color?.[0] || '#f9f9f9'].map((c) => c.toLowerCase());
}

interface Screen {
  name: string;
  /** From a freshly opened app to the screen, once it shows its content. */
  reach: () => Promise<void>;
  /** Drawn in the game's own colours, which are the server's. */
  inServerColours?: boolean;
  /** The name of its one level-1 heading: its bar's title. */
  heading: string;
  /** Titles of its sections, among its level-2 headings. */
  sections?: string[];
}

const SCREENS: Screen[] = [
  {
    name: 'Home',
    reach: () => visible('lead-card').waitFor(),
    heading: 'Kestrova',
    sections: ['ویژه\u200cها'],
  },
  {
    name: 'a game page',
    reach: gamePage,
    inServerColours: true,
    heading: GAME,
    sections: ['بررسی خلاصه', 'عکس \u200cهای محیط بازی', 'دیدگاه\u200cها'],
  },
  {
    name: 'the gallery',
    reach: async () => {
      await gamePage();
      await visible('screenshot-1').click();
      await visible('gallery-page-1').waitFor();
    },
    heading: `عکس\u200cهای ${GAME}`,
  },
  { name: 'comments', reach: comments, heading: `دیدگاه\u200cهای ${GAME}` },
  {
    name: 'the new comment form',
    reach: async () => {
      await comments();
      await visible('bar-right-newComment').click();
      await visible('field-name').waitFor();
    },
    heading: `دیدگاه جدید برای ${GAME}`,
  },
  {
    name: 'the game suggestion form',
    reach: async () => {
      await visible('bar-left-suggest').click();
      await visible('field-game').waitFor();
    },
    heading: 'پیشنهاد بازی برای معرفی',
  },
  {
    name: 'top lists',
    reach: async () => {
      await page.getByTestId('tab-top').click();
      await visible('top-list-2')
        .getByTestId(/^game-row-/)
        .first()
        .waitFor();
    },
    heading: 'برترین\u200cها',
  },
  {
    name: 'the genre index',
    reach: async () => {
      await page.getByTestId('tab-category').click();
      await visible('category-list').getByRole('link').first().waitFor();
    },
    heading: 'موضوعات',
  },
  {
    name: 'the saved games',
    reach: async () => {
      await gamePage();
      await saveShownGame();
      await page.getByTestId('tab-category').click();
      await visible('saved-games-row').click();
      await barTitle('ذخیره\u200cشده\u200cها');
      await visible('saved-list')
        .getByRole('link', { name: new RegExp(GAME) })
        .waitFor();
    },
    heading: 'ذخیره\u200cشده\u200cها',
  },
  {
    name: 'the saved games, none saved',
    reach: async () => {
      await page.goto(`${E2E_WEB_URL}saved`);
      await waitForApp(page);
      await visible('saved-empty').waitFor();
    },
    heading: 'ذخیره\u200cشده\u200cها',
    sections: ['هنوز بازی\u200cای ذخیره نکرده\u200cاید'],
  },
  {
    name: 'a genre list',
    reach: async () => {
      await page.getByTestId('tab-category').click();
      await page.getByRole('link', { name: 'پازل و معمایی' }).click();
      await barTitle('پازل و معمایی');
      await visible('genre-list')
        .getByTestId(/^game-row-/)
        .first()
        .waitFor();
    },
    heading: 'پازل و معمایی',
  },
  {
    name: 'search with results',
    reach: async () => {
      await page.getByTestId('tab-search').click();
      await visible('search-input').fill('رالی');
      await visible('search-button').click();
      await visible('sponsored-game').waitFor();
    },
    heading: 'جستجوی بازی\u200cها',
  },
  {
    name: 'About',
    reach: async () => {
      await visible('bar-right-about').click();
      await visible('about-screen').waitFor();
    },
    heading: 'الان Kestrova!',
    sections: ['پیشنهادات و نظرات خودتون رو برامون بفرستید:', 'ما رو تو شبکه\u200cهای اجتماعی دنبال کنید:'],
  },
  {
    name: 'the page of an address that names nothing',
    reach: async () => {
      await page.goto(`${E2E_WEB_URL}nowhere`);
      await waitForApp(page);
      await visible('not-found').waitFor();
    },
    heading: 'پیدا نشد',
    sections: ['این صفحه پیدا نشد'],
  },
];

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

describe('accessibility of every screen, as axe-core finds it', () => {
  it.each(SCREENS)('$name', async ({ name, reach, inServerColours }) => {
    const fromServer = inServerColours ? await serverColours() : [];
    await reach();
    const found = findings(await audit(page));
    const counts = Object.fromEntries(
      IMPACTS.map((impact) => [impact, found.filter((f) => f.rule.impact === impact).length]),
    );
    const exceptedLines = found.filter((f) => excepted(f, fromServer)).map(described);
    console.log(
      `${name}: findings by impact ${JSON.stringify(counts)}; ` +
        `colour contrast of brand or server colours: ${exceptedLines.length}` +
        exceptedLines.map((line) => `\n  ${line}`).join(''),
    );

    expect(failing(found, fromServer).map(described)).toEqual([]);
  });

  it.each(SCREENS)(
    '$name: one main landmark, the tab bar as navigation, its title the one level-1 heading',
    async ({ reach, heading, sections = [] }) => {
      await reach();
      const outline = await page.evaluate(() => {
        // What a screen reader meets: drawn, and in no covered screen or hidden tab.
        const reached = (element: Element) =>
          (element as HTMLElement).offsetParent !== null && !element.closest('[inert], [aria-hidden="true"]');
        const all = (selector: string) => [...document.querySelectorAll(selector)].filter(reached);
        return {
          mains: all('main, [role="main"]').length,
          navigations: all('nav, [role="navigation"]').map(
            (nav) => nav.querySelectorAll('[role="tab"]').length,
          ),
          headings: all('h1, h2, h3, h4, h5, h6, [role="heading"]').map((element) => ({
            level: Number(element.getAttribute('aria-level') ?? element.tagName.slice(1)),
            name:
              (element.textContent ?? '').trim() || (element.querySelector('img')?.getAttribute('alt') ?? ''),
          })),
        };
      });
      expect(outline.mains).toBe(1);
      expect(outline.navigations).toEqual([4]);
      expect(outline.headings.filter((h) => h.level === 1)).toEqual([{ level: 1, name: heading }]);
      // Every other heading titles a section of the screen.
      expect(outline.headings.filter((h) => h.level > 2)).toEqual([]);
      const titles = outline.headings.map((h) => h.name);
      for (const section of sections) expect(titles).toContain(section);
    },
  );

  it('leaves nothing focusable in a hidden tab or a covered screen once every tab and a form were visited', async () => {
    const hiddenFocus = async () =>
      findings(await audit(page, { rules: ['aria-hidden-focus'] })).map(described);
    await visible('bar-left-suggest').click();
    await visible('field-game').waitFor();
    await page.getByTestId('tab-top').click();
    await visible('top-list-2')
      .getByTestId(/^game-row-/)
      .first()
      .click();
    await visible('comment-preview').waitFor();
    await visible('new-comment-button').click();
    await visible('field-name').waitFor();

    for (const [tab, title] of [
      ['category', 'موضوعات'],
      ['search', 'جستجوی بازی\u200cها'],
      ['new', 'پیشنهاد بازی برای معرفی'],
      ['top', ''],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      if (title) await barTitle(title);
      else await visible('field-name').waitFor();
      expect({ tab, found: await hiddenFocus() }).toEqual({ tab, found: [] });
    }
  });
});
