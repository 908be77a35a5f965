import type { Locator, Page } from 'playwright-core';

import { journey, waitForOwnScreen } from './harness';

// A seeded game with points and comments, in Home's first page.
const GAME = 'افسانه رستم';

let page: Page;
journey((opened) => (page = opened));

/**
 * Several screens can hold the same test id, so this takes the last visible match in document
 * order.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const selection = () => page.evaluate(() => getSelection()?.toString().trim() ?? '');

async function gamePage() {
  await page.getByRole('link', { name: GAME }).first().click();
  await visible('comment-preview').waitFor();
}

/** Drags the mouse across the first line of a text, from its right end towards its middle. */
async function dragAcross(text: Locator) {
  const box = (await text.boundingBox())!;
  // With a box 200 px wide at x 100, the press lands at 288 and the release at 200.
  await page.mouse.move(box.x + box.width - 12, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 10, { steps: 8 });
  await page.mouse.up();
}

interface TextCase {
  name: string;
  reach: () => Promise<void>;
  text: () => Locator;
  /** Selected as a reader would: three clicks on a paragraph, or a drag inside a link. */
  select: 'triple click' | 'drag';
}

const CASES: TextCase[] = [
  {
    name: "a game's review",
    reach: gamePage,
    text: () => visible('game-review').getByText(/\S/).first(),
    select: 'triple click',
  },
  {
    name: "a game's point",
    reach: gamePage,
    text: () => visible('positive-tips').locator('[dir="auto"]').last(),
    select: 'triple click',
  },
  {
    name: 'a comment',
    reach: async () => {
      await gamePage();
      await visible('comment-previews').click();
      await visible('comment-row').waitFor();
    },
    // The first row: the list draws rows anew as it scrolls.
    text: () => page.locator('[data-testid="comment-row"]:visible').first().locator('[dir="auto"]').last(),
    select: 'triple click',
  },
  {
    name: "About's description",
    reach: async () => {
      await visible('bar-right-about').click();
      await visible('about-screen').waitFor();
    },
    text: () => visible('about-screen').getByText('معرفی و بررسی بهترین بازی\u200cهای موبایل'),
    select: 'triple click',
  },
  {
    name: "the newest game's excerpt, inside its card",
    // The app's own card: a selection in the page's drawing of it goes with the drawing.
    reach: () => waitForOwnScreen(page),
    text: () => visible('lead-card').locator('[dir="auto"]').nth(2),
    select: 'drag',
  },
  {
    name: "a comment's excerpt on the game page",
    reach: gamePage,
    text: () => visible('comment-preview').locator('[dir="auto"]').last(),
    select: 'drag',
  },
];

describe('text a reader can select and copy', () => {
  it.each(CASES)('$name, by a $select', async ({ reach, text, select }) => {
    await reach();
    const shown = text();
    // The drag works in window coordinates, so the text has to be in view before its box is read.
    await shown.scrollIntoViewIfNeeded();
    const whole = (await shown.innerText()).trim();
    const at = page.url();

    if (select === 'drag') await dragAcross(shown);
    else await shown.click({ clickCount: 3 });

    const selected = await selection();
    // An empty selection is contained in any text, so without this the next check would pass when
    // nothing was selected.
    expect(selected.length).toBeGreaterThan(3);
    expect(whole).toContain(selected);
    // Selecting opened nothing, even inside a link.
    expect(page.url()).toBe(at);
  });

  it('copies the selected review words', async () => {
    // Reading the clipboard back from the page needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await gamePage();
    await visible('game-review').getByText(/\S/).first().click({ clickCount: 3 });
    const selected = await selection();
    await page.keyboard.press('Control+C');
    expect((await page.evaluate(() => navigator.clipboard.readText())).trim()).toBe(selected);
  });
});
