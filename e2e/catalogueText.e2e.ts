import type { BrowserContext, Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';
import { plainText } from '@/catalogue/htmlText';
import { REFERENCE_CASES } from '@/catalogue/testing';

import { E2E_SERVER_URL, E2E_WEB_URL, journey, PHONE, screenshot, waitForApp } from './harness';

// The catalogue's HTML read as plain text where the app shows it so: the
// newest game's card and the sponsored search result. Their replies are
// rewritten on the way to hold two paragraphs with a named and a numeric
// character reference, as the magazine's editor writes them. On the web the
// references are decoded by the page's own HTML parser, elsewhere by the
// entities package's tables: the two must read every text alike.

const run = journey();

const HTML = '<p>مسابقه\u200cای شبانه &amp; پرشتاب&#8230;</p>\n<p>با <strong>۲۰</strong> پیست&#x2026;</p>\n';
const FIRST_LINE = 'مسابقه\u200cای شبانه & پرشتاب…';
const SECOND_LINE = 'با ۲۰ پیست…';
const SEARCHED = 'رالی';

type Reply = {
  posts: { excerpt: string; content: string }[];
  ad?: { post?: { content: string } };
};

let context: BrowserContext;
let page: Page;

/** Opens the app with the catalogue's reply at `address` changed on its way by `change`. */
async function openWithReply(address: string, change: (reply: Reply) => void) {
  context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  page = await context.newPage();
  const rewritten = new URL(E2E_SERVER_URL + address).href;
  await page.route(
    (url) => url.href === rewritten,
    async (route) => {
      const reply = (await (await route.fetch()).json()) as Reply;
      change(reply);
      await route.fulfill({ json: reply, headers: { 'access-control-allow-origin': '*' } });
    },
  );
  await page.goto(E2E_WEB_URL);
  await waitForApp(page);
}

afterEach(async () => {
  await context?.close();
});

describe("the catalogue's HTML as text in a browser", () => {
  it("shows the newest game's excerpt of two paragraphs as two lines of text", async () => {
    await openWithReply(addresses.newestPage(1), (reply) => {
      reply.posts[0].excerpt = HTML;
    });

    const excerpt = page.getByTestId('lead-card').getByText(FIRST_LINE);
    await excerpt.waitFor();
    expect(await excerpt.innerText()).toBe(`${FIRST_LINE}\n${SECOND_LINE}`);
    await screenshot(page, 'card-excerpt-as-text');
  });

  it('decodes every kind of character reference in the card as the tables of the other platforms do', async () => {
    const excerpt = REFERENCE_CASES.map(([, text]) => `<p>${text}</p>`).join('\n');
    await openWithReply(addresses.newestPage(1), (reply) => {
      reply.posts[0].excerpt = excerpt;
    });

    const card = page.getByTestId('lead-card').getByText(plainText(REFERENCE_CASES[0][1], 'lines'));
    await card.waitFor({ state: 'attached' });
    // Node decodes with the tables here; the card's text was decoded in the page.
    expect(await card.textContent()).toBe(plainText(excerpt, 'lines'));
  });

  it('shows the sponsored search result with its paragraphs run together as text', async () => {
    await openWithReply(addresses.search(SEARCHED), (reply) => {
      if (!reply.ad?.post) throw new Error(`the demo search for ${SEARCHED} holds no sponsored game`);
      reply.ad.post.content = HTML;
    });
    await page.getByTestId('tab-search').click();
    await page.getByTestId('hot-searches').waitFor();
    await page.getByTestId('search-input').fill(SEARCHED);
    await page.getByTestId('search-button').click();

    const description = page.getByTestId('sponsored-game').getByText(FIRST_LINE);
    await description.waitFor();
    expect(await description.innerText()).toBe(`${FIRST_LINE} ${SECOND_LINE}`);
    await screenshot(page, 'sponsored-description-as-text');
  });
});
