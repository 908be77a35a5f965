// Does anything hold the first catalogue request back? The app is opened with
// its font files served at once (A) and held back by a slow round trip (B), in
// turns, and the time from navigation to the first newest-games request is
// compared side by side. A ratio near 1 means the request leaves without
// waiting for the font; a ratio that grows with the delay means it waits.
//
//   npx tsx bench/firstRequest.ts [runs] [font delay in ms]

import { launchBrowser, PHONE, startServer } from '../e2e/harness';
import { E2E_WEB_URL } from '../e2e/ports';
import { exportWeb, serveWeb } from '../e2e/webBuild';

import { describeFigures, median } from './figures';

const runs = Number(process.argv[2] ?? 7);
const fontDelayMs = Number(process.argv[3] ?? 600);

async function main() {
  await exportWeb();
  const server = await startServer();
  const browser = await launchBrowser();

  async function firstRequestMs(delay: number): Promise<number> {
    const web = await serveWeb({ fontDelayMs: delay });
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    try {
      const started = Date.now();
      const request = page.waitForRequest(
        (r) => r.url().includes('get_posts') && r.url().includes('featured=true'),
      );
      await page.goto(E2E_WEB_URL);
      await request;
      return Date.now() - started;
    } finally {
      await context.close();
      await web.close();
    }
  }

  const ratios: number[] = [];
  const fast: number[] = [];
  const slow: number[] = [];
  try {
    await firstRequestMs(0); // warm-up
    for (let i = 0; i < runs; i += 1) {
      const a = await firstRequestMs(0);
      const b = await firstRequestMs(fontDelayMs);
      fast.push(a);
      slow.push(b);
      ratios.push(b / a);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `first newest-games request after navigation, ${runs} pairs, fonts held back ${fontDelayMs} ms in B`,
  );
  console.log(`A (fonts at once): median ${median(fast)} ms; B (slow fonts): median ${median(slow)} ms`);
  console.log(`ratio B/A: median (min–max) ${describeFigures(ratios)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
