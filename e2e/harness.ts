import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { startDemoServer, type DemoServer } from '@/server/app';

import { PAGE_IDS } from '../firstView/handOver/contract';
import { requireChromium } from '../tools/chromium';

import { E2E_ADMIN_TOKEN, E2E_SERVER_PORT, E2E_SERVER_URL, E2E_WEB_URL } from './ports';

export { E2E_SERVER_URL, E2E_WEB_URL };

/** The placeholders of the forms' fields, by which journeys find them. */
export const FIELDS = {
  name: 'اسم خودتون رو وارد کنید',
  email: 'آدرس ایمیل رو وارد کنید',
  comment: 'دیدگاه خودتون رو بنویسید',
  game: 'نام بازی یا لینکش رو اینجا بذارید',
  description: 'اگه توضیحی دارید اینجا بنویسید (اختیاری)',
};

/** A phone-sized window, as the app is laid out for. */
export const PHONE = { width: 412, height: 860 };

const ARTIFACTS = resolve(__dirname, '..', 'artifacts', 'screenshots');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The demo catalogue server on the port the web build talks to, with a fresh in-memory catalogue. */
export function startServer(): Promise<DemoServer> {
  return startDemoServer({
    port: E2E_SERVER_PORT,
    dbPath: ':memory:',
    adminToken: E2E_ADMIN_TOKEN,
    quiet: true,
  });
}

export interface OpenApp {
  context: BrowserContext;
  page: Page;
}

/** Opens the app in a new window, phone-sized unless told, and waits until its font is in and its first screen shows. */
export async function openApp(
  browser: Browser,
  path = '',
  viewport = PHONE,
  options: BrowserContextOptions = {},
): Promise<OpenApp> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fa-IR', ...options });
  const page = await context.newPage();
  await page.goto(E2E_WEB_URL + path);
  await waitForApp(page);
  return { context, page };
}

/** The root turns visible once the font has loaded. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="app-root"]');
    return !!root && getComputedStyle(root).opacity === '1';
  });
}

/**
 * The app's own first screen shows: the page's drawing of it, where the page
 * drew one, has given way to it. Until then the app's column is inert and a
 * gesture lands on the drawing.
 */
export async function waitForOwnScreen(page: Page): Promise<void> {
  await page.waitForFunction((id) => !document.getElementById(id), PAGE_IDS.drawing);
}

/** The catalogue requests the demo server answered, as paths after its address. */
export async function serverRequests(): Promise<string[]> {
  const reply = await adminFetch('__debug/requests');
  const { requests } = (await reply.json()) as { requests: { method: string; url: string }[] };
  return requests.map((r) => `${r.method} ${r.url}`);
}

export async function resetServerRequests(): Promise<void> {
  await adminFetch('__debug/requests', { method: 'DELETE' });
}

/** A call of the demo server's admin, debug or fault-control endpoints, which need the token. */
export async function adminFetch(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${E2E_SERVER_URL}${path}`, {
    ...init,
    headers: { 'x-admin-token': E2E_ADMIN_TOKEN, ...init.headers },
  });
}

/** Saves a screenshot under artifacts/screenshots for people to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Waits for a navigation bar whose title is exactly the text, on a screen that
 * has slid into place. While a screen slides over another both bars show, and
 * one title may hold the other; on a busy machine a moving bar may also look
 * still between two sparse frames, and a click meant for its button lands where
 * the button was.
 */
export async function waitForBarTitle(page: Page, text: string): Promise<void> {
  const exactly = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  const title = page.locator('[data-testid="bar-title"]:visible', { hasText: exactly }).last();
  await title.waitFor();
  await atRest(title);
}

/** Waits, frame by frame, until nothing between the element and the page is moved by a transform (a slide has ended). */
export async function atRest(element: Locator): Promise<void> {
  const handle = await element.elementHandle();
  await element.page().waitForFunction(
    (el) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const { m41, m42 } = new DOMMatrixReadOnly(getComputedStyle(at).transform);
        if (Math.abs(m41) >= 0.5 || Math.abs(m42) >= 0.5) return false;
      }
      return true;
    },
    handle,
    { polling: 'raf' },
  );
}

/** Waits, frame by frame, until a pager or a stack has slid the element in to the window's edge. */
export async function slidIntoPlace(element: Locator): Promise<void> {
  const handle = await element.elementHandle();
  await element.page().waitForFunction((el) => Math.abs(el!.getBoundingClientRect().x) < 1, handle, {
    polling: 'raf',
  });
}

/** The box of the element with a test id, for comparing positions on the screen. */
export async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  return box;
}

export interface Journey {
  browser: Browser;
  /** The running demo server; a journey that stops it starts the next one here. */
  server: DemoServer;
}

/**
 * The life of one journey file: a demo server and a browser for all its
 * tests, and, when `onOpen` is given, a fresh app window for each test.
 */
export function journey(onOpen?: (page: Page) => void): Journey {
  const run = {} as Journey;
  let opened: OpenApp | undefined;
  beforeAll(async () => {
    run.server = await startServer();
    run.browser = await launchBrowser();
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.server?.close();
  });
  if (onOpen) {
    beforeEach(async () => {
      opened = await openApp(run.browser);
      onOpen(opened.page);
    });
    afterEach(async () => {
      await opened?.context.close();
    });
  }
  return run;
}
