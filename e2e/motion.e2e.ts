import type { Page } from 'playwright-core';

import { journey, PHONE } from './harness';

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
