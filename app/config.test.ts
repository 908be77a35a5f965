import { ConfigError, parseConfig } from './config';
import { DEMO_KEY, demoDefaults, settingsFromEnvironment } from './settings';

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
    ['KEY', 'short', 'must be 32 printable ASCII characters'],
    ['KEY', 'é'.repeat(32), 'must be 32 printable ASCII characters'],
    ['KEY', `${'a'.repeat(31)}\n`, 'must be 32 printable ASCII characters'],
    ['SOCIAL_TELEGRAM_URL', 'tg://resolve?domain=x', 'must be an http(s) address'],
    ['TRACKER_ID', '', 'is missing'],
  ])('stops start-up when %s is %j, naming the setting', (name, value, reason) => {
    const run = () => parseConfig({ ...demoDefaults(), [name]: value });
    expect(run).toThrow(ConfigError);
    expect(run).toThrow(`Setting ${name} (environment variable KESTROVA_${name}) ${reason}`);
  });

  it('never shows the key in its message', () => {
    const secret = 'x'.repeat(31);
    expect(() => parseConfig({ ...demoDefaults(), KEY: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });

  it('needs a substitute whenever a development host is set', () => {
    expect(() => parseConfig({ ...demoDefaults(), DEV_HOST: 'http://10.0.2.2/' })).toThrow(
      'DEV_HOST_SUBSTITUTE',
    );
    const config = parseConfig({
      ...demoDefaults(),
      DEV_HOST: 'http://dev.local/',
      DEV_HOST_SUBSTITUTE: 'http://127.0.0.1:4010/',
    });
    expect(config.DEV_HOST_SUBSTITUTE).toBe('http://127.0.0.1:4010/');
  });
});
