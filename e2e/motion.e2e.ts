import type { Page } from 'playwright-core';

import { journey, PHONE } from './harness';

let page: Page;
journey((opened) => (page = opened));

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/**
 * Starts sampling, from the next click on, the left edge of the screen that
 * holds `testId` on every frame until it comes to rest at `goal` (or a second
 * has passed). A busy machine draws fewer frames, so the journey asks for
 * positions between the edges rather than for a number of frames.
 */
const sampleAfterClick = (testId: string, goal: number) =>
  page.evaluate(
    ({ id, goal }) => {
      const record = { samples: [] as number[], done: false };
      (window as { motion?: typeof record }).motion = record;
      addEventListener(
        'click',
        () => {
          const start = performance.now();
          const sample = () => {
            const shown = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1);
            const x = shown?.getBoundingClientRect().x;
            if (x !== undefined) record.samples.push(x);
            const resting = x !== undefined && Math.abs(x - goal) < 1;
            if (!resting && performance.now() - start < 1000) requestAnimationFrame(sample);
            else record.done = true;
          };
          requestAnimationFrame(sample);
        },
        { capture: true, once: true },
      );
    },
    { id: testId, goal },
  );

/** True when some sample lies strictly between the two edges: the screen moved through. */
const between = (values: number[], from: number, to: number) =>
  values.some((x) => x > Math.min(from, to) + 1 && x < Math.max(from, to) - 1);

/** The samples, once the screen has come to rest. */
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
    const row = page.getByTestId(/^game-row-/).first();
    // A row is a link of the game's address; a plain click on it still pushes the page in place.
    expect(await row.evaluate((el) => el.tagName)).toBe('A');
    await sampleAfterClick('single-game', 0);
    await row.click();
    const pushed = await samples();
    expect(pushed[0]).toBeGreaterThan(PHONE.width / 2);
    expect(between(pushed, PHONE.width, 0)).toBe(true);
    expect(approaches(pushed, 0)).toBe(true);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="single-game"]')].some(
        (el) => Math.abs(el.getBoundingClientRect().x) < 1,
      ),
    );

    await sampleAfterClick('single-game', PHONE.width);
    await visible('bar-left-back').click();
    const popped = await samples();
    expect(between(popped, 0, PHONE.width)).toBe(true);
    expect(approaches(popped, PHONE.width)).toBe(true);
  });
});
