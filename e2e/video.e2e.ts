/*
 * Drives the gameplay video of a game page: nothing of it may be downloaded before a click, and a
 * click must play it with the browser's controls. The addresses the page asks for are recorded as
 * they go out, so a test can show that the video was not requested as well as that it was. The
 * game is found by asking the demo server for its newest games, and reported events are read back
 * from that server by polling.
 */
import type { Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import { adminFetch, E2E_SERVER_URL, journey, screenshot } from './harness';

let page: Page;
/** Every address the page asked for, in order. */
let requested: string[];
// The list starts anew with each page handed over, so requests of an earlier page cannot count for
// this one.
journey((opened) => {
  page = opened;
  requested = [];
  page.on('request', (request) => requested.push(request.url()));
});

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const videoRequests = () => requested.filter((url) => url.includes('gameplay.webm'));

/** Opens, from Home, the newest game that has a gameplay video, and waits for its page. */
async function openVideoGame() {
  const reply = await fetch(E2E_SERVER_URL + addresses.newestPage(1));
  const { posts } = (await reply.json()) as {
    posts: { id: number; custom_fields: { aparat_video?: string[] } }[];
  };
  // A game without the field and one whose first value is empty are both passed over.
  const index = posts.findIndex((post) => post.custom_fields.aparat_video?.[0]);
  expect(index).toBeGreaterThanOrEqual(0);
  // Home draws the newest game as the large card and later ones as rows: index 0 clicks the card,
  // index 3 the row named by the fourth game's id.
  await page.getByTestId(index === 0 ? 'lead-card' : `game-row-${posts[index].id}`).click();
  await visible('gameplay-video').scrollIntoViewIfNeeded();
}

/** The video element of the page on top, as the browser holds it. */
const videoState = () =>
  visible('gameplay-video').evaluate((area) => {
    // The last line of defence against a missing element is the error thrown on the next reads,
    // which fails the test.
    const video = area.querySelector('video')!;
    const rect = (el: Element) => {
      // Copied into plain numbers, so the two boxes can be compared by value in the test.
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    return {
      src: video.getAttribute('src'),
      networkState: video.networkState,
      controls: video.controls,
      paused: video.paused,
      time: video.currentTime,
      fit: video.style.objectFit,
      box: rect(video),
      area: rect(area),
    };
  });

/** The events the app reported to the demo server's collector, as "category/action". */
async function reportedEvents(): Promise<string[]> {
  const reply = await adminFetch('__debug/analytics');
  const { hits } = (await reply.json()) as {
    hits: { body: { events: { params: Record<string, string> }[] } }[];
  };
  // One hit can carry several events, so they are flattened into a single list.
  return hits.flatMap((hit) =>
    hit.body.events.map(({ params }) => `${params.event_category}/${params.event_action}`),
  );
}

/** Waits until the collector has the event. */
async function reported(event: string) {
  // Events arrive some time after the action, so this asks up to 50 times, 100 ms apart: about
  // five seconds plus the time of the replies.
  for (let tries = 0; tries < 50; tries++) {
    if ((await reportedEvents()).includes(event)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  // The message lists what did arrive, which tells a wrong event from none.
  throw new Error(`the app never reported ${event}: ${(await reportedEvents()).join(', ')}`);
}

describe('the gameplay video in a browser', () => {
  it('shows the game cover under a play button and downloads nothing of the video before it is played', async () => {
    await openVideoGame();
    const play = visible('gameplay-video').getByRole('button', { name: 'پخش ویدئو' });
    await play.locator('img').waitFor();
    await page.waitForFunction(() => {
      const cover = [...document.querySelectorAll('[data-testid="video-play"] img')].at(-1);
      // An image that failed to load also counts as complete; only a natural width above zero
      // shows that the cover was decoded.
      return !!cover && (cover as HTMLImageElement).complete && (cover as HTMLImageElement).naturalWidth > 0;
    });
    // Long enough for a preload to have begun.
    await page.waitForTimeout(1000);

    // Network state 0 means the element has not been given a source, so there is nothing it could
    // preload.
    expect(await videoState()).toMatchObject({ src: null, networkState: 0, controls: false });
    expect(videoRequests()).toEqual([]);
    await screenshot(page, 'gameplay-video-cover');
  });

  it('plays at a click with the browser controls in its area, and reports a pause from them', async () => {
    // Clears the collector before the game is opened, so an event left by an earlier test cannot
    // satisfy the wait below.
    await adminFetch('__debug/analytics', { method: 'DELETE' });
    await openVideoGame();
    await visible('video-play').click();

    await page.waitForFunction(() => {
      const video = [...document.querySelectorAll('[data-testid="gameplay-video"] video')].at(-1) as
        HTMLVideoElement | undefined;
      // A video stops being paused as soon as play is asked for; a time above zero shows that it
      // really advances.
      return !!video && !video.paused && video.currentTime > 0;
    });
    const state = await videoState();
    expect(state).toMatchObject({ controls: true, paused: false, fit: 'cover' });
    expect(state.src).toMatch(/gameplay\.webm$/);
    // Position and size must both match exactly, so the video fills the area the cover had.
    expect(state.box).toEqual(state.area);
    expect(videoRequests().length).toBeGreaterThan(0);
    expect(await visible('gameplay-video').getByTestId('video-play').count()).toBe(0);
    // Browsers show their video controls under the pointer, so it is placed mid-video before the
    // picture is taken.
    await page.mouse.move(state.area.x + state.area.width / 2, state.area.y + state.area.height / 2);
    await screenshot(page, 'gameplay-video-playing');

    // A pause from the browser's controls counts as the page's own pause does.
    await visible('gameplay-video')
      .locator('video')
      .evaluate((video: HTMLVideoElement) => video.pause());
    await reported('Gameplay Video/Play');
  });
});
