import type { Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import { E2E_SERVER_URL, journey, PHONE } from './harness';

let page: Page;
journey((opened) => (page = opened));

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/**
 * Starts sampling, from the next click on, the left edge of the screen that
 * holds `testId` on every frame for the first 150 ms.
 */
const sampleAfterClick = (testId: string) =>
  page.evaluate((id) => {
    const record = { samples: [] as number[], done: false };
    (window as { motion?: typeof record }).motion = record;
    addEventListener(
      'click',
      () => {
        const start = performance.now();
        const sample = () => {
          const shown = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1);
          if (shown) record.samples.push(shown.getBoundingClientRect().x);
          if (performance.now() - start < 150) requestAnimationFrame(sample);
          else record.done = true;
        };
        requestAnimationFrame(sample);
      },
      { capture: true, once: true },
    );
  }, testId);

/** The samples, once the 150 ms are over. */
async function samples() {
  const done = await page.waitForFunction(() => {
    const record = (window as { motion?: { samples: number[]; done: boolean } }).motion;
    return record?.done && record.samples;
  });
  return (await done.jsonValue()) as number[];
}

/** True when each sample is no further from the goal than the one before. */
const approaches = (values: number[], goal: number) =>
  values.every((x, i) => i === 0 || Math.abs(x - goal) <= Math.abs(values[i - 1] - goal));

describe('motion in a browser', () => {
  it('slides a pushed screen in from the right, and slides it back out on back', async () => {
    await sampleAfterClick('single-game');
    await page
      .getByTestId(/^game-row-/)
      .first()
      .click();
    const pushed = await samples();
    expect(pushed.length).toBeGreaterThan(2);
    expect(pushed[0]).toBeGreaterThan(PHONE.width / 2);
    expect(approaches(pushed, 0)).toBe(true);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="single-game"]')].some(
        (el) => Math.abs(el.getBoundingClientRect().x) < 1,
      ),
    );

    await sampleAfterClick('single-game');
    await visible('bar-left-back').click();
    const popped = await samples();
    expect(popped.length).toBeGreaterThan(2);
    expect(popped.at(-1)).toBeGreaterThan(0);
    expect(approaches(popped, PHONE.width)).toBe(true);
  });
});

describe('the gameplay video in a browser', () => {
  it('takes exactly the box of its area', async () => {
    const reply = await fetch(E2E_SERVER_URL + addresses.newestPage(1));
    const { posts } = (await reply.json()) as {
      posts: { id: number; custom_fields: { aparat_video?: string[] } }[];
    };
    const index = posts.findIndex((post) => post.custom_fields.aparat_video?.[0]);
    expect(index).toBeGreaterThanOrEqual(0);
    await page.getByTestId(index === 0 ? 'lead-card' : `game-row-${posts[index].id}`).click();
    const area = visible('gameplay-video');
    await area.locator('video').waitFor();
    // The video's metadata gives the element its own size, if its style lets it.
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="gameplay-video"] video') as HTMLVideoElement | null;
      return !!video && video.readyState >= 1;
    });
    const boxes = await area.evaluate((box) => {
      const video = box.querySelector('video')!;
      const rect = (el: Element) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      };
      return { area: rect(box.firstElementChild!), video: rect(video), fit: video.style.objectFit };
    });
    expect(boxes.video).toEqual(boxes.area);
    expect(boxes.fit).toBe('cover');
  });
});
