import type { Page } from 'playwright-core';

import { adminFetch, E2E_WEB_URL, FIELDS, journey, screenshot, waitForApp, waitForBarTitle } from './harness';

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

/** The fields of a form as another window of the same browser shows them. */
const valuesOn = (shown: Page, placeholders: string[]) =>
  Promise.all(placeholders.map((p) => shown.locator(`[placeholder="${p}"]:visible`).inputValue()));

/** What the store holds of a draft: its texts by field. */
const storedTexts = (shown: Page, key: string) =>
  shown.evaluate((k) => {
    const saved = localStorage.getItem(k);
    return saved === null ? {} : (JSON.parse(saved) as { texts: Record<string, string> }).texts;
  }, key);

/** Waits, up to 5 s, until what is seen is what is expected, and fails with what it last saw. */
async function eventually<T>(look: () => Promise<T>, expected: T) {
  for (let turn = 0; ; turn++) {
    const seen = await look();
    try {
      return expect(seen).toEqual(expected);
    } catch (failure) {
      if (turn >= 50) throw failure;
    }
    await page.waitForTimeout(100);
  }
}

interface TwoTabForm {
  form: string;
  open: () => Promise<void>;
  title: string;
  key: (address: string) => string;
  /** The placeholder of the form's long text field. */
  text: string;
}

const TWO_TAB_FORMS: TwoTabForm[] = [
  {
    form: 'comment',
    open: () => openNewComment(GAME),
    title: `دیدگاه جدید برای ${GAME}`,
    key: (address) => `comment_draft_${/games\/(\d+)\/comments\/new/.exec(address)![1]}`,
    text: FIELDS.comment,
  },
  {
    form: 'suggestion',
    open: async () => {
      await visible('bar-left-suggest').click();
      await waitForBarTitle(page, 'پیشنهاد بازی برای معرفی');
    },
    title: 'پیشنهاد بازی برای معرفی',
    key: () => 'suggestion_draft',
    text: FIELDS.description,
  },
];

describe('a draft open in two tabs of one browser', () => {
  it.each(TWO_TAB_FORMS)(
    'the $form form: each tab stores only what it changed, and the field typed last shows in both and stays',
    async (form) => {
      await form.open();
      const a = page;
      const key = form.key(decodeURI(a.url()));
      const b = await a.context().newPage();
      await b.goto(a.url());
      await waitForApp(b);
      await waitForBarTitle(b, form.title);

      // One tab after the other, as a user goes between them: each change is in the store before the next.
      const steps: [Page, string, string, string][] = [
        [a, form.text, 'content', 'A1'],
        [b, form.text, 'content', 'B1'],
        [a, form.text, 'content', 'A1 A2'],
        [b, FIELDS.name, 'name', 'بهار'],
      ];
      for (const [tab, placeholder, stored, text] of steps) {
        await tab.locator(`[placeholder="${placeholder}"]:visible`).fill(text);
        await eventually(async () => (await storedTexts(a, key))[stored], text);
        await tab.waitForTimeout(300);
      }

      await eventually(() => storedTexts(a, key), { content: 'A1 A2', name: 'بهار' });
      await eventually(() => valuesOn(a, [FIELDS.name, form.text]), ['بهار', 'A1 A2']);
      await eventually(() => valuesOn(b, [FIELDS.name, form.text]), ['بهار', 'A1 A2']);

      await b.close();
      await reload();
      await waitForBarTitle(page, form.title);
      await expectShown([FIELDS.name, form.text], ['بهار', 'A1 A2']);
    },
  );
});

const NOT_KEPT = 'پیش\u200cنویس روی این دستگاه نگه داشته نمی\u200cشود';

/**
 * Opens the form at its address again on a storage full to its last character:
 * filled, with data of another kind, from a file of the app's origin where the
 * app does not run, so nothing of the app frees room before the form opens.
 * Without `replies`, the stored catalogue replies and their index go first.
 */
async function reopenOnFullStorage({ replies }: { replies: boolean }) {
  const form = page.url();
  await page.goto(`${E2E_WEB_URL}robots.txt`);
  await page.evaluate((keepReplies) => {
    if (!keepReplies) {
      Object.keys(localStorage)
        .filter((key) => key.startsWith('repl'))
        .forEach((key) => localStorage.removeItem(key));
    }
    for (let size = 1 << 20, n = 0; size >= 1;) {
      try {
        localStorage.setItem(`other-${n}`, 'x'.repeat(size));
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  }, replies);
  await page.goto(form);
  await waitForApp(page);
  await waitForBarTitle(page, `دیدگاه جدید برای ${GAME}`);
}

const keptReplies = () =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('reply:')).length);

/** Counts, from now on, each time the toast with this text comes on screen, whole within the layer that clips it. */
const countToasts = (text: string) =>
  page.evaluate((wanted) => {
    const counter = window as unknown as { toasts: number };
    counter.toasts = 0;
    let shown = false;
    const look = () => {
      const toast = [...document.querySelectorAll('[data-testid="toast"]')].find((element) =>
        (element as HTMLElement).innerText.includes(wanted),
      );
      let layer = toast?.parentElement;
      while (layer && getComputedStyle(layer).overflow !== 'hidden') layer = layer.parentElement;
      const box = toast?.getBoundingClientRect();
      const edge = layer?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
      const onScreen = !!box && box.height > 0 && box.top >= edge.top && box.bottom <= edge.bottom;
      if (onScreen && !shown) counter.toasts += 1;
      shown = onScreen;
      requestAnimationFrame(look);
    };
    look();
  }, text);
const toastsShown = () => page.evaluate(() => (window as unknown as { toasts: number }).toasts);

describe('a draft on a device whose storage is full', () => {
  it('is kept in the room the stored catalogue replies give up, and is there after a reload', async () => {
    await openNewComment(GAME);
    const replies = await keptReplies();
    expect(replies).toBeGreaterThan(0);
    await reopenOnFullStorage({ replies: true });
    await countToasts(NOT_KEPT);

    await typeIn(FIELDS.name, 'نسترن');
    await typeIn(FIELDS.comment, 'این متن نباید گم شود');
    await page.waitForTimeout(500);
    expect(await toastsShown()).toBe(0);
    expect(await keptReplies()).toBeLessThan(replies);

    await reload();
    await expectShown([FIELDS.name, FIELDS.comment], ['نسترن', 'این متن نباید گم شود']);
  });

  it('that nothing gives room to says so once, and typing goes on', async () => {
    await openNewComment(GAME);
    await reopenOnFullStorage({ replies: false });
    await countToasts(NOT_KEPT);

    await typeIn(FIELDS.name, 'نسترن');
    await page.getByTestId('toast').getByText(NOT_KEPT).waitFor();
    await typeIn(FIELDS.comment, 'یک متن بلند');
    await page.waitForFunction(() => (window as unknown as { toasts: number }).toasts === 1);
    await screenshot(page, 'new-comment-store-full');
    // Once the toast has gone, more typing brings it back no more.
    await page.waitForTimeout(5000);
    await typeIn(FIELDS.email, 'nastaran@example.com');
    await page.waitForTimeout(1000);
    expect(await toastsShown()).toBe(1);
    expect(await values(COMMENT_FIELDS)).toEqual(['نسترن', 'nastaran@example.com', 'یک متن بلند']);
    expect(await visible('send-button').isEnabled()).toBe(true);
  });
});
