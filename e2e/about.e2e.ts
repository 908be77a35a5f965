import type { Page } from 'playwright-core';

import { demoDefaults } from '@/app/settings';

import { boxOf, journey, screenshot } from './harness';

// The web build is made with the demo settings, so these are the addresses it opens.
const social = demoDefaults();

let page: Page;
journey((opened) => (page = opened));

beforeEach(async () => {
  // Addresses are recorded instead of opened: no page outside 127.0.0.1 is ever loaded.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.getByTestId('bar-right-about').click();
  await page.getByTestId('about-screen').waitFor();
});

const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

describe('the About page in a browser', () => {
  it('shows the logos, the description and the buttons, the social ones from left to right', async () => {
    await page.getByText('معرفی و بررسی بهترین بازی\u200cهای موبایل').waitFor();
    await page.locator('[data-testid="bar-title"]:visible', { hasText: 'الان Kestrova!' }).waitFor();
    const lefts = await Promise.all(
      ['about-instagram', 'about-twitter', 'about-aparat', 'about-telegram'].map(
        async (id) => (await boxOf(page, id)).x,
      ),
    );
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    await screenshot(page, 'about');
    await page.getByTestId('about-telegram').scrollIntoViewIfNeeded();
    await screenshot(page, 'about-social');
  });

  it.each([
    ['support', social.SOCIAL_SUPPORT_URL],
    ['instagram', social.SOCIAL_INSTAGRAM_URL],
    ['twitter', social.SOCIAL_TWITTER_URL],
    ['aparat', social.SOCIAL_APARAT_URL],
    ['telegram', social.SOCIAL_TELEGRAM_URL],
  ])('the %s button opens %s', async (id, address) => {
    await page.getByTestId(`about-${id}`).click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
    expect(await opened()).toEqual([new URL(address).toString()]);
  });
});
