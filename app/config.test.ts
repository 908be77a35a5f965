import { ConfigError, parseConfig } from './config';
import {
  DEMO_KEY,
  demoDefaults,
  openedSchemes,
  pushFromEnvironment,
  settingsFromEnvironment,
} from './settings';

describe('configuration', () => {
  it('reads every setting from KESTROVA_* variables, with demo defaults for the demo server', () => {
    const settings = settingsFromEnvironment({
      KESTROVA_BASE_URL: 'https://api.example.org/',
      KESTROVA_DEMO_PORT: '5000',
    });
    const config = parseConfig(settings);
    expect(config.BASE_URL).toBe('https://api.example.org/');
    expect(config.ANALYTICS_COLLECT_URL).toBe('http://127.0.0.1:5000/mp/collect');
    expect(config.STYLES).toEqual({ FONTFAMILY: 'iransans' });
    expect(config.KEY).toBe(DEMO_KEY);
    expect(parseConfig(settingsFromEnvironment({})).BASE_URL).toBe('http://127.0.0.1:4010/');
  });

  it.each([
    ['BASE_URL', 'http://127.0.0.1:4010', 'must end with a slash'],
    ['BASE_URL', 'ftp://example.org/', 'must be an http(s) address'],
    ['BASE_URL', '', 'is missing'],
    ['STORE_WEB_URL', 'https://cafebazaar.ir', 'must end with a slash'],
    ['PUBLIC_WEB_URL', 'https://kestrova.ir', 'must end with a slash'],
    ['PUBLIC_WEB_URL', 'kestrova.ir/', 'must be an http(s) address'],
    ['KEY', 'short', 'must be 32 printable ASCII characters'],
    ['KEY', 'é'.repeat(32), 'must be 32 printable ASCII characters'],
    ['KEY', `${'a'.repeat(31)}\n`, 'must be 32 printable ASCII characters'],
    ['SOCIAL_TELEGRAM_URL', 't.me/kestrova', 'must be an absolute address with a scheme'],
    ['SOCIAL_TELEGRAM_URL', 'tg:', 'must be an absolute address with a scheme'],
    ['SOCIAL_SUPPORT_URL', 'tg://resolve?domain=a b', 'must be an absolute address with a scheme'],
    ['SOCIAL_INSTAGRAM_URL', 'https://', 'must be an http(s) address'],
    ['SOCIAL_APARAT_URL', '', 'is missing'],
    ['ANALYTICS_COLLECT_URL', 'collect.example.org/mp', 'must be an http(s) address'],
    ['TRACKER_ID', '', 'is missing'],
  ])('stops start-up when %s is %j, naming the setting', (name, value, reason) => {
    const run = () => parseConfig({ ...demoDefaults(), [name]: value });
    expect(run).toThrow(ConfigError);
    expect(run).toThrow(`Setting ${name} (environment variable KESTROVA_${name}) ${reason}`);
  });

  it.each([
    ['SOCIAL_TELEGRAM_URL', 'tg://resolve?domain=kestrova'],
    ['SOCIAL_SUPPORT_URL', 'mailto:support@kestrova.ir'],
    ['SOCIAL_INSTAGRAM_URL', 'instagram://user?username=kestrova'],
    ['SOCIAL_TWITTER_URL', 'https://x.com/kestrova'],
    ['ANALYTICS_COLLECT_URL', ''],
    ['ANALYTICS_API_SECRET', ''],
    ['DEV_HOST', ''],
    ['PUBLIC_WEB_URL', ''],
    ['PUBLIC_WEB_URL', 'https://kestrova.ir/'],
  ])('accepts %s %j', (name, value) => {
    expect(parseConfig({ ...demoDefaults(), [name]: value })[name as 'DEV_HOST']).toBe(value);
  });

  it('never shows the key in its message', () => {
    const secret = 'x'.repeat(31);
    expect(() => parseConfig({ ...demoDefaults(), KEY: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });

  it('needs a substitute whenever a development host is set', () => {
    expect(() => parseConfig({ ...demoDefaults(), DEV_HOST: '127.0.0.1' })).toThrow(
      'Setting DEV_HOST_SUBSTITUTE (environment variable KESTROVA_DEV_HOST_SUBSTITUTE) is missing while DEV_HOST is set',
    );
  });

  it.each([
    ['an emulator address', '127.0.0.1', '10.0.2.2'],
    ['a whole origin', 'http://dev.local/', 'http://127.0.0.1:4010/'],
    ['a host and port', 'localhost:4010', '192.168.1.20:4010'],
  ])('takes a development host and its substitute as plain text: %s', (_name, host, substitute) => {
    const config = parseConfig({ ...demoDefaults(), DEV_HOST: host, DEV_HOST_SUBSTITUTE: substitute });
    expect([config.DEV_HOST, config.DEV_HOST_SUBSTITUTE]).toEqual([host, substitute]);
  });
});

describe('build settings', () => {
  it('declare the schemes of the social addresses to Android, beside the store and web ones', () => {
    const settings = {
      ...demoDefaults(),
      SOCIAL_TELEGRAM_URL: 'tg://resolve?domain=kestrova',
      SOCIAL_SUPPORT_URL: 'TG://resolve?domain=kestrova_support',
    };
    expect(openedSchemes(settings)).toEqual(['bazaar', 'http', 'https', 'tg']);
  });

  const VAPID = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
  const existing = (path: string) => path === './deploy/google-services.json';

  it.each([
    ['nothing', {}, {}],
    [
      'a Firebase file',
      { KESTROVA_GOOGLE_SERVICES_FILE: './deploy/google-services.json' },
      { googleServicesFile: './deploy/google-services.json' },
    ],
    [
      'a VAPID key and its worker',
      { KESTROVA_WEB_PUSH_VAPID_KEY: VAPID, KESTROVA_WEB_PUSH_SERVICE_WORKER: '/push-worker.js' },
      { notification: { vapidPublicKey: VAPID, serviceWorkerPath: '/push-worker.js' } },
    ],
  ])('turn push on from the environment: %s', (_name, env, expected) => {
    expect(pushFromEnvironment(env, existing)).toEqual(expected);
  });

  const FIREBASE = 'KESTROVA_GOOGLE_SERVICES_FILE';
  const KEY = 'KESTROVA_WEB_PUSH_VAPID_KEY';
  const WORKER = 'KESTROVA_WEB_PUSH_SERVICE_WORKER';
  it.each([
    ['a Firebase file that is not there', { [FIREBASE]: './google-services.json' }, FIREBASE],
    ['a Firebase file that is not JSON', { [FIREBASE]: './deploy/google-services' }, FIREBASE],
    ['a VAPID key that is not one', { [KEY]: 'secret', [WORKER]: '/w.js' }, KEY],
    ['a VAPID key without its worker', { [KEY]: VAPID }, WORKER],
    ['a worker that is not a path', { [KEY]: VAPID, [WORKER]: 'w.js' }, WORKER],
  ])('refuse %s, naming the variable', (_name, env, variable) => {
    expect(() => pushFromEnvironment(env, existing)).toThrow(`${variable} must`);
  });
});
