import { eventName, measurementProtocolTracker } from './usageTracker';

const settings = {
  TRACKER_ID: 'G-TEST1',
  ANALYTICS_COLLECT_URL: 'http://127.0.0.1:9/mp/collect',
  ANALYTICS_API_SECRET: 's3cret',
};

function tracked(given = settings) {
  const sent: {
    url: string;
    body: { client_id: string; events: { name: string; params: Record<string, unknown> }[] };
  }[] = [];
  const lines: string[] = [];
  const fetchImpl = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, body: JSON.parse(String(init.body)) });
    return Promise.resolve(new Response(null, { status: 204 }));
  }) as unknown as typeof fetch;
  const tracker = measurementProtocolTracker(given, { log: (l) => void lines.push(l) }, fetchImpl);
  return { tracker, sent, lines };
}

describe('usage tracker', () => {
  it.each([
    ['no collect address', { ANALYTICS_COLLECT_URL: '' }],
    ['no api secret', { ANALYTICS_API_SECRET: '' }],
  ])('with %s reports nothing and says so once in the developer log', (_name, empty) => {
    const { tracker, sent, lines } = tracked({ ...settings, ...empty });
    tracker.screenView('New Games');
    tracker.event('Game', 'Open');
    expect(sent).toEqual([]);
    expect(lines).toEqual(['analytics off: ANALYTICS_COLLECT_URL or ANALYTICS_API_SECRET is empty']);
  });

  it('sends screen views and events to the one property, under one client id for the run', () => {
    const { tracker, sent } = tracked();
    tracker.screenView('New Games');
    tracker.event('Game', 'Open (Recommended)', 'هیولاها');
    tracker.event('Cafebazaar', 'Download Tap');
    expect(sent.map((s) => s.url)).toEqual(
      Array(3).fill('http://127.0.0.1:9/mp/collect?measurement_id=G-TEST1&api_secret=s3cret'),
    );
    expect(new Set(sent.map((s) => s.body.client_id)).size).toBe(1);
    expect(sent.map((s) => s.body.events[0])).toEqual([
      { name: 'screen_view', params: { screen_name: 'New Games', engagement_time_msec: 1 } },
      {
        name: 'game_open_recommended',
        params: {
          event_category: 'Game',
          event_action: 'Open (Recommended)',
          event_label: 'هیولاها',
          engagement_time_msec: 1,
        },
      },
      {
        name: 'cafebazaar_download_tap',
        params: { event_category: 'Cafebazaar', event_action: 'Download Tap', engagement_time_msec: 1 },
      },
    ]);
  });

  it('never throws into a screen when sending fails; the api secret stays out of the log', async () => {
    const lines: string[] = [];
    const failing = jest.fn(() => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
    const tracker = measurementProtocolTracker(settings, { log: (l) => void lines.push(l) }, failing);
    expect(() => tracker.event('Game', 'View', 'x')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['analytics not sent: offline']);
    expect(lines.join()).not.toContain('s3cret');
  });

  it.each([
    ['rejects', (message: string) => Promise.reject(new TypeError(message))],
    [
      'throws',
      (message: string) => {
        throw new TypeError(message);
      },
    ],
  ])('keeps the api secret out of the log when a fetch that names its address %s', async (_how, fail) => {
    const lines: string[] = [];
    const secretive = { ...settings, ANALYTICS_API_SECRET: 'k/e+y s3cret' };
    const failing = ((url: string) => fail(`request to ${url} failed, reason: ECONNREFUSED`)) as typeof fetch;
    measurementProtocolTracker(secretive, { log: (l) => void lines.push(l) }, failing).screenView('Home');
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual([
      'analytics not sent: TypeError: request to http://127.0.0.1:9/mp/collect?measurement_id=G-TEST1&api_secret=… failed, reason: ECONNREFUSED',
    ]);
  });

  it.each([
    ['Gameplay Video', 'Play', 'gameplay_video_play'],
    ['Social Networks', 'Open', 'social_networks_open'],
    ['بازی', '', 'app_event'],
  ])('names the event %s / %s as %s', (category, action, name) => {
    expect(eventName(category, action)).toBe(name);
  });
});
