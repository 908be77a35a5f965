/*
 * Drives the web app in a browser through reading comments, posting one and suggesting a game, and
 * checks what the page shows against what the demo server has logged and stored. The helpers walk
 * the screens in order: openNewComment goes through openComments, which goes through openGamePage,
 * so each must start where a link to the game is on the page. The server's request log is shared
 * by the app and the tests, so it is cleared before a test counts requests or waits for a new one.
 */
import type { Page } from 'playwright-core';

import {
  adminFetch,
  boxOf,
  E2E_SERVER_URL,
  FIELDS,
  journey,
  resetServerRequests,
  screenshot,
  serverRequests,
  waitForApp,
  waitForBarTitle,
} from './harness';
import { until } from '../tools/until';

// The seeded game with the most comments: three pages of them.
const GAME = 'افسانه رستم';
// A seeded game with a single comment, open for more.
const QUIET_GAME = 'مسیر نور';
/**
 * The heart is followed by U+FE0F, the invisible variation selector that asks for its emoji form.
 * It is escaped so that an editor can't drop it unnoticed.
 */
const COMMENT_SENT = 'دیدگاه شما ثبت شد و بعد از تایید نمایش داده میشه ❤\ufe0f';

/**
 * Assigned by the callback below, and read by the helpers only when they are called. That is why
 * the locators are built inside functions and not kept as constants.
 */
let page: Page;
journey((opened) => (page = opened));

/** Covered screens stay in the page: only what is on top is visible. */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
/**
 * There is no last() here, unlike in visible: Playwright refuses to fill or read a locator that
 * matches two elements, so two visible fields with one placeholder would fail the step.
 */
const field = (placeholder: string) => page.locator(`[placeholder="${placeholder}"]:visible`);
const barTitle = (text: string) => waitForBarTitle(page, text);
/** A form fills its name and e-mail address in from the device's store once its read is in: wait for it. */
const filledWith = (placeholder: string, value: string) =>
  until(`${placeholder} to hold ${value}`, async () => (await field(placeholder).inputValue()) === value);

interface ServerComment {
  id: number;
  post_id: number;
  name: string;
  content: string;
}

/**
 * Returns the comments of that status as the server lists them, not narrowed to one game, so
 * callers pick out their own by its text.
 */
async function comments(status: 'pending' | 'approved'): Promise<ServerComment[]> {
  const reply = await adminFetch(`__admin/comments?status=${status}`);
  return ((await reply.json()) as { comments: ServerComment[] }).comments;
}

/** Home → the game's row → its page, once the page has its comments. */
async function openGamePage(game: string) {
  // The name matches as part of a link's accessible name, so several links may fit. Without
  // first() the click would fail on more than one.
  await page.getByRole('link', { name: game }).first().click();
  await visible('comment-preview').waitFor();
}

async function openComments(game = GAME) {
  await openGamePage(game);
  await visible('comment-previews').click();
  await barTitle(`دیدگاه\u200cهای ${game}`);
  // The title shows that the right screen is on top, the row that its comments have arrived.
  // Reading rows after the title alone could find none.
  await visible('comment-row').waitFor();
}

async function openNewComment(game = GAME) {
  await openComments(game);
  await visible('bar-right-newComment').click();
  await barTitle(`دیدگاه جدید برای ${game}`);
}

/**
 * Returns right after the click, without waiting for the server's answer, so each caller waits for
 * the outcome it expects. fill replaces whatever the form had put in the field.
 */
async function writeComment(name: string, email: string, text: string) {
  await field(FIELDS.name).fill(name);
  await field(FIELDS.email).fill(email);
  await field(FIELDS.comment).fill(text);
  await visible('send-button').click();
}

/** Wheels the comments list down until the page asked for has been requested. */
async function scrollUntilRequested(pageNumber: number) {
  const list = await visible('comments-list').boundingBox();
  if (!list) throw new Error('the comments list is not on the screen');
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
  // first turn.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // The count behind the number closes it: "&page=2&count=20" can't match a request for page 20.
  const wanted = `&page=${pageNumber}&count=20`;
  for (let turn = 0; turn < 40; turn++) {
    // The log is looked at before each turn of the wheel, so a page that has already been
    // requested returns at once, without scrolling. Clear the log first when a new request is
    // meant.
    if ((await serverRequests()).some((r) => r.includes('get_comments') && r.includes(wanted))) return;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  throw new Error(`page ${pageNumber} of the comments was never requested`);
}

/** The texts of the rows on the screen, top to bottom (the list recycles its views, so the page order is not theirs). */
const rowTexts = () =>
  page.locator('[data-testid="comment-row"]:visible').evaluateAll((rows) =>
    rows
      .map((row) => ({ top: row.getBoundingClientRect().top, text: (row as HTMLElement).innerText }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.text.replace(/\s+/g, ' ').trim()),
  );

/**
 * Tags become spaces, not nothing, so that paragraphs don't run together: "<p>a</p><p>b</p>" by N
 * gives "N a b". The whitespace is collapsed just as rowTexts does it, which lets the two be
 * compared.
 */
const shownAs = (comment: { name: string; content: string }) =>
  `${comment.name} ${comment.content.replace(/<[^>]+>/g, ' ')}`.replace(/\s+/g, ' ').trim();

async function publishedPage(postId: number, pageNumber: number): Promise<ServerComment[]> {
  const reply = await fetch(
    `${E2E_SERVER_URL}api/core/get_comments/?post_id=${postId}&page=${pageNumber}&count=20`,
  );
  return ((await reply.json()) as { comments: ServerComment[] }).comments;
}

describe('reading comments in a browser', () => {
  it("opens a game's comments from its page and appends the next twenty at the end", async () => {
    await openComments();
    // The post's id is taken from the app's own request for comments, since the test knows the
    // game only by its title.
    const postId = Number(
      (await serverRequests()).find((r) => r.includes('get_comments'))?.match(/post_id=(\d+)/)?.[1],
    );
    await screenshot(page, 'comments');
    const [first, second] = [await publishedPage(postId, 1), await publishedPage(postId, 2)];
    expect([first.length, second.length]).toEqual([20, 20]);

    // Cleared only after publishedPage has fetched page 2: its address also fits what
    // scrollUntilRequested(2) looks for, and could end the scrolling before the app had asked.
    await resetServerRequests();
    await scrollUntilRequested(2);
    await page.waitForFunction(() => !document.querySelector('[data-testid="list-footer-spinner"]'));
    const rows = await rowTexts();
    const twentieth = rows.indexOf(shownAs(first[19]));
    // indexOf gives -1 for a row that isn't on the screen, and the next line would then compare
    // the top row. With the twentieth comment at index 7, the first of page 2 must be at index 8.
    expect(twentieth).toBeGreaterThanOrEqual(0);
    expect(rows[twentieth + 1]).toBe(shownAs(second[0]));

    await scrollUntilRequested(3);
    const requested = (await serverRequests()).filter((r) => r.includes('get_comments'));
    // Page 2 and then page 3, with no repeat between them; requests after these two are not
    // compared.
    expect(requested.map((r) => r.match(/&page=(\d+)/)?.[1]).slice(0, 2)).toEqual(['2', '3']);
  });
});

describe('posting a comment in a browser', () => {
  it('posts from the comments bar, closes with the toast, and shows the comment once approved', async () => {
    const text = 'یک دیدگاه آزمایشی از مرورگر';
    await openNewComment(QUIET_GAME);
    await writeComment('سارا', 'sara@example.com', text);

    await page.getByText(COMMENT_SENT).waitFor();
    await field(FIELDS.name).waitFor({ state: 'detached' });
    await barTitle(`دیدگاه\u200cهای ${QUIET_GAME}`);
    // Once it has slid in, the toast stands above the tab bar's icons.
    const settledBottom = await page.waitForFunction(
      (toast) => {
        // Run once per animation frame, with the last position kept on window between runs. In a
        // window 844 high, bottoms of 900, 820, 760 and 760 give false three times and then 760.
        // The innerHeight test keeps a toast still resting below the edge from counting as
        // settled.
        const bottom = toast.getBoundingClientRect().bottom;
        const frames = window as unknown as { lastBottom?: number };
        const still = bottom === frames.lastBottom && bottom <= innerHeight;
        frames.lastBottom = bottom;
        return still && bottom;
      },
      await page.getByTestId('toast').elementHandle(),
      { polling: 'raf' },
    );
    const toastBottom = (await settledBottom.jsonValue()) as number;
    // y grows downwards, so the toast's bottom may at most touch the tab bar's top edge.
    expect(toastBottom).toBeLessThanOrEqual((await boxOf(page, 'tab-bar')).y);

    const pending = (await comments('pending')).filter((c) => c.content.includes(text));
    expect(pending).toHaveLength(1);
    expect(pending[0].name).toBe('سارا');
    expect(await rowTexts()).not.toContain(`سارا ${text}`);
    const approved = await adminFetch(`__admin/comments/${pending[0].id}/approve`, { method: 'POST' });
    expect(approved.status).toBe(200);

    // The list never reloads: the comments opened again from the game's page show it.
    await visible('bar-left-back').click();
    await visible('comment-previews').click();
    await page.locator('[data-testid="comment-row"]:visible', { hasText: text }).waitFor();
    expect(await rowTexts()).toContain(`سارا ${text}`);
  });

  it('pre-fills the name and e-mail address the next time, also after a reload', async () => {
    await openNewComment();
    await writeComment('کاوه', 'kaveh.e2e@example.com', 'یه دیدگاه دیگه');
    await page.getByText(COMMENT_SENT).waitFor();
    // The sent form holds the very values checked next, so it must be gone before the new one
    // opens, or filledWith could be satisfied by the old one.
    await field(FIELDS.name).waitFor({ state: 'detached' });

    await visible('bar-right-newComment').click();
    await filledWith(FIELDS.name, 'کاوه');
    await filledWith(FIELDS.email, 'kaveh.e2e@example.com');
    // Only the name and address are kept for the next time; the comment's text starts empty.
    await expect(field(FIELDS.comment).inputValue()).resolves.toBe('');

    await page.reload();
    await waitForApp(page);
    // The reload keeps the form its address names, filled in again from what was kept.
    await barTitle(`دیدگاه جدید برای ${GAME}`);
    await filledWith(FIELDS.name, 'کاوه');
    await filledWith(FIELDS.email, 'kaveh.e2e@example.com');
    await page.getByTestId('tab-new').click();
    // The suggestion form is filled from the same kept name and address, though they were typed
    // into a comment form.
    await visible('bar-left-suggest').click();
    await filledWith(FIELDS.name, 'کاوه');
    await filledWith(FIELDS.email, 'kaveh.e2e@example.com');
    await visible('bar-left-back').click();
    await openNewComment();
    await filledWith(FIELDS.name, 'کاوه');
    await filledWith(FIELDS.email, 'kaveh.e2e@example.com');
  });

  it('opens the form again with everything kept when the server refuses the post', async () => {
    await openNewComment();
    await resetServerRequests();
    await writeComment('نیما', 'not-an-address', 'این یکی رد میشه');

    await page.waitForFunction(
      () => document.querySelector('[data-testid="send-button"]:not([aria-disabled="true"])') !== null,
    );
    // Exactly one post since the log was cleared: a refused comment is not sent again by itself.
    expect(
      (await serverRequests()).filter((r) => r.startsWith('POST /?json=respond.submit_comment')),
    ).toHaveLength(1);
    await expect(field(FIELDS.name).inputValue()).resolves.toBe('نیما');
    await expect(field(FIELDS.email).inputValue()).resolves.toBe('not-an-address');
    await expect(field(FIELDS.comment).inputValue()).resolves.toBe('این یکی رد میشه');
    await expect(page.getByText(COMMENT_SENT).count()).resolves.toBe(0);
    await page.getByTestId('toast').getByText('خطایی رخ داده 😔').waitFor();
    expect((await comments('pending')).filter((c) => c.content.includes('این یکی رد میشه'))).toEqual([]);
    await screenshot(page, 'new-comment-refused');
  });

  it('shows the banner for a missing name, and survives leaving while a post is slow', async () => {
    await openNewComment();
    await visible('send-button').click();
    await page.getByRole('alert').getByText('اسمتون رو وارد کنید ☺\ufe0f').waitFor();
    await screenshot(page, 'new-comment-banner');

    // The fault stays on the server until it is deleted, so the finally below lifts it even when a
    // step fails. The 1.5 seconds leave time to see the spinner and go back before the reply.
    await adminFetch('__control/faults', {
      method: 'PUT',
      body: JSON.stringify({ submitComment: { latencyMs: 1500 } }),
    });
    try {
      await writeComment('لیلا', 'leila@example.com', 'یه دیدگاه کند');
      // The spinner shows that the post is under way; only then does going back test leaving in
      // the middle of it.
      await visible('form-spinner').waitFor();
      await visible('bar-left-back').click();
      await barTitle(`دیدگاه\u200cهای ${GAME}`);
      // The reply comes after the user has left: the toast tells of it, and the comments stay on top.
      await page.getByText(COMMENT_SENT).waitFor();
      await barTitle(`دیدگاه\u200cهای ${GAME}`);
      await expect(visible('comments-list').isVisible()).resolves.toBe(true);
    } finally {
      await adminFetch('__control/faults', { method: 'DELETE' });
    }
  });
});

describe('suggesting a game in a browser', () => {
  interface StoredSuggestion {
    name: string;
    email: string;
    game: string;
    description: string | null;
  }

  const suggestions = async () =>
    (
      (await (await adminFetch('__debug/suggestions')).json()) as {
        suggestions: StoredSuggestion[];
      }
    ).suggestions;

  it('refuses a name of spaces with the banner', async () => {
    await visible('bar-left-suggest').click();
    await field(FIELDS.name).fill('   ');
    await field(FIELDS.email).fill('ali@example.com');
    await field(FIELDS.game).fill('ستاره');
    await visible('send-button').click();
    await page.getByRole('alert').getByText('اسمتون رو وارد کنید ☺\ufe0f').waitFor();
    await screenshot(page, 'submit-game-banner');
    // Nothing was stored either, so the banner stands for a form that was not accepted, not just
    // for a warning.
    expect(await suggestions()).toEqual([]);
  });

  it('sends a complete suggestion, signed, and thanks the user', async () => {
    await visible('bar-left-suggest').click();
    // The spaces around the name are sent as typed and expected again in the stored suggestion,
    // while a name of spaces alone is refused.
    await field(FIELDS.name).fill(' علی ');
    await field(FIELDS.email).fill('ali@example.com');
    await field(FIELDS.game).fill('https://example.com/setareh');
    await field(FIELDS.description).fill('یه بازی ایرانی خوب');
    await visible('send-button').click();

    await page.getByText('پیشنهاد شما ثبت شد. ممنون ❤\ufe0f').waitFor();
    await field(FIELDS.name).waitFor({ state: 'detached' });
    await visible('bar-logotype').waitFor();
    // The server keeps a suggestion only when both of its signatures are right.
    expect(await suggestions()).toEqual([
      expect.objectContaining({
        name: ' علی ',
        email: 'ali@example.com',
        game: 'https://example.com/setareh',
        description: 'یه بازی ایرانی خوب',
      }),
    ]);
  });
});
