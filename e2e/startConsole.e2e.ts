import { E2E_WEB_URL, journey, PHONE, waitForApp } from './harness';

// The demo build has no VAPID key: the app starts without push, saying so only
// in its developer log (silent in a production build), never in a warning.

const run = journey();

describe('starting in a browser', () => {
  it('draws Home without a warning or an error in the console', async () => {
    const context = await run.browser.newContext({ viewport: PHONE, locale: 'fa-IR' });
    const page = await context.newPage();
    const messages: string[] = [];
    page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
    try {
      await page.goto(E2E_WEB_URL);
      await waitForApp(page);
      await page.getByTestId('lead-card').waitFor();
      expect(messages.filter((line) => /^(warning|error):/.test(line))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("leaves no failed request in the network panel, and checks the connection by the browser's word alone", async () => {
    const context = await run.browser.newContext({ viewport: PHONE, locale: 'fa-IR' });
    const page = await context.newPage();
    const failed: string[] = [];
    const checks: string[] = [];
    page.on('requestfailed', (request) => failed.push(`${request.method()} ${request.url()}`));
    page.on('request', (request) => {
      if (request.method() === 'HEAD') checks.push(request.url());
    });
    try {
      await page.goto(E2E_WEB_URL);
      await waitForApp(page);
      await page.getByTestId('lead-card').waitFor();
      await page.waitForLoadState('networkidle');
      // A change of connection once asked the page's address again, and cut the last ask off.
      await context.setOffline(true);
      await context.setOffline(false);
      await page.waitForLoadState('networkidle');
      expect({ failed, checks }).toEqual({ failed: [], checks: [] });
    } finally {
      await context.close();
    }
  });
});
