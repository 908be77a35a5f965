/*
 * Drives the app in a browser to check that half-written comment and suggestion forms survive
 * reloads and history moves, and are emptied once a send is accepted. The tests type into fields
 * found by their placeholder, then leave the form or make a send fail, and compare what the fields
 * show with what was typed. All the helpers work on one shared `page`, which the callback given to
 * `journey` sets, so none of them can run before that callback has.
 */
import type { Page } from 'playwright-core';

import { adminFetch, FIELDS, journey, screenshot, waitForApp, waitForBarTitle } from './harness';

// Two seeded games whose comments are open.
const GAME = 'افسانه رستم';
const OTHER_GAME = 'مسیر نور';
const COMMENT_SENT = 'دیدگاه شما ثبت شد و بعد از تایید نمایش داده میشه ❤\ufe0f';
const SUGGESTION_SENT = 'پیشنهاد شما ثبت شد. ممنون ❤\ufe0f';

let page: Page;
const run = journey((opened) => (page = opened));

/**
 * Several visible elements may carry the same test id; `last()` takes the final one in document
 * order, where a click on an ambiguous locator would throw.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
/**
 * Unlike `visible`, this takes no `last()`: two visible fields with the same placeholder make the
 * read or click fail instead of picking one.
 */
const field = (placeholder: string) => page.locator(`[placeholder="${placeholder}"]:visible`);
const values = (placeholders: string[]) =>
  Promise.all(placeholders.map((placeholder) => field(placeholder).inputValue()));

/**
 * Expects the fields to show these texts within 5 s, and still a moment later:
 * the store answers a little after the form shows.
 */
async function expectShown(placeholders: string[], expected: string[]) {
  // 50 turns of 100 ms make the 5 s. Running out of turns does not throw here; the comparison at
  // the end fails instead and prints both lists.
  for (let turn = 0; turn < 50; turn++) {
    if ((await values(placeholders)).every((text, i) => text === expected[i])) break;
    await page.waitForTimeout(100);
  }
  // The fields are read a second time after this pause, so a right text that a late answer
  // overwrites still fails.
  await page.waitForTimeout(300);
  expect(await values(placeholders)).toEqual(expected);
}
/**
 * Resolves once some send button in the document is not marked `aria-disabled="true"`; a button
 * without the attribute counts as open, a missing button does not.
 */
const formOpen = () =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="send-button"]:not([aria-disabled="true"])') !== null,
  );

/**
 * Must start on a screen that links to the game. It goes three screens deep: the game, its
 * comments, the new comment form. The waits on the bar title keep the next step from acting on the
 * screen being left.
 */
async function openNewComment(game: string) {
  await page.getByRole('link', { name: game }).first().click();
  await visible('comment-previews').click();
  await waitForBarTitle(page, `دیدگاه\u200cهای ${game}`);
  await visible('bar-right-newComment').click();
  await waitForBarTitle(page, `دیدگاه جدید برای ${game}`);
}

async function reload() {
  await page.reload();
  await waitForApp(page);
}

/** Types as a user does, key by key, so every change goes through the field's own events. */
async function typeIn(placeholder: string, text: string) {
  await field(placeholder).click();
  await field(placeholder).pressSequentially(text);
}

const COMMENT_FIELDS = [FIELDS.name, FIELDS.email, FIELDS.comment];
const SUGGESTION_FIELDS = [FIELDS.name, FIELDS.email, FIELDS.game, FIELDS.description];

describe('a comment being written in a browser', () => {
  it('is there again after a reload and after going back and forward, for its own game only', async () => {
    await openNewComment(GAME);
    await typeIn(FIELDS.name, 'پرستو');
    await typeIn(FIELDS.email, 'parastoo@example.com');
    await typeIn(FIELDS.comment, 'مرحله آخرش خیلی سخت بود');
    // No pause: a reload right after the last key keeps it.
    await reload();
    await waitForBarTitle(page, `دیدگاه جدید برای ${GAME}`);
    const typed = ['پرستو', 'parastoo@example.com', 'مرحله آخرش خیلی سخت بود'];
    await expectShown(COMMENT_FIELDS, typed);
    await screenshot(page, 'new-comment-draft-after-reload');

    await page.goBack();
    await waitForBarTitle(page, `دیدگاه\u200cهای ${GAME}`);
    await page.goForward();
    await waitForBarTitle(page, `دیدگاه جدید برای ${GAME}`);
    await expectShown(COMMENT_FIELDS, typed);

    // Another game's form has a comment of its own: none yet.
    await visible('bar-left-back').click();
    await visible('bar-left-back').click();
    await visible('bar-left-back').click();
    // The three steps back undo the three that `openNewComment` took, so the other game's link is
    // within reach again.
    await openNewComment(OTHER_GAME);
    await expectShown([FIELDS.comment], ['']);
  });

  it('stays after a refused post, and is gone once a post is accepted', async () => {
    await openNewComment(GAME);
    await typeIn(FIELDS.name, 'بهرام');
    await typeIn(FIELDS.email, 'not-an-address');
    await typeIn(FIELDS.comment, 'این یکی برمی\u200cگرده');
    await visible('send-button').click();
    await page.getByTestId('toast').getByText('خطایی رخ داده 😔').waitFor();
    // The reload has to come after the refused post has settled, and the send button opening again
    // is the sign of that.
    await formOpen();
    await reload();
    await expectShown(COMMENT_FIELDS, ['بهرام', 'not-an-address', 'این یکی برمی\u200cگرده']);

    // `fill` replaces the whole value, whereas `typeIn` would add its keys to the refused address
    // still in the field.
    await field(FIELDS.email).fill('bahram@example.com');
    await visible('send-button').click();
    await page.getByText(COMMENT_SENT).waitFor();
    await waitForBarTitle(page, `دیدگاه\u200cهای ${GAME}`);
    await visible('bar-right-newComment').click();
    await waitForBarTitle(page, `دیدگاه جدید برای ${GAME}`);
    // The name and address are the contact stored by the post; the comment is gone.
    await expectShown(COMMENT_FIELDS, ['بهرام', 'bahram@example.com', '']);
    // The emptied comment must also be gone from what a reload restores, not just from the form on
    // screen.
    await reload();
    await expectShown(COMMENT_FIELDS, ['بهرام', 'bahram@example.com', '']);
  });
});

describe('a suggestion being written in a browser', () => {
  it('is there again after a reload and after going back and forward, and after a failed send', async () => {
    await visible('bar-left-suggest').click();
    await typeIn(FIELDS.name, 'کیان');
    await typeIn(FIELDS.email, 'kian@example.com');
    await typeIn(FIELDS.game, 'شطرنج ستاره');
    await typeIn(FIELDS.description, 'بازی فکری ایرانی');
    await reload();
    const typed = ['کیان', 'kian@example.com', 'شطرنج ستاره', 'بازی فکری ایرانی'];
    await expectShown(SUGGESTION_FIELDS, typed);
    await screenshot(page, 'submit-game-draft-after-reload');

    await page.goBack();
    await visible('bar-logotype').waitFor();
    await page.goForward();
    await expectShown(SUGGESTION_FIELDS, typed);

    // With a drop rate of 1 the send below fails, which the banner confirms. The `finally` clears
    // the fault even when a wait throws, and the second send further down needs it cleared.
    run.server.setFaults({ suggestion: { dropRate: 1 } });
    try {
      await visible('send-button').click();
      await visible('status-banner').waitFor();
      await formOpen();
    } finally {
      run.server.setFaults({});
    }
    await reload();
    await expectShown(SUGGESTION_FIELDS, typed);

    await visible('send-button').click();
    await page.getByText(SUGGESTION_SENT).waitFor();
    await visible('bar-logotype').waitFor();
    await visible('bar-left-suggest').click();
    // Nothing of the suggestion stays; this form never stores a contact of its own.
    await expectShown(SUGGESTION_FIELDS, ['', '', '', '']);
    const stored = (await (await adminFetch('__debug/suggestions')).json()) as { suggestions: unknown[] };
    // Send was pressed twice, yet one suggestion is stored: the dropped attempt left nothing
    // behind and the second was not doubled.
    expect(stored.suggestions).toHaveLength(1);
  });
});
