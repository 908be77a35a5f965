// @ts-check
// The settings of a deployment: their names, demo defaults and environment
// variables. Plain CommonJS, because the Expo config (app.config.ts) reads it
// under Node at build/start time; TypeScript takes its types from the JSDoc
// below, so the names are written here once.

const SETTING_NAMES = /** @type {const} */ ([
  'BASE_URL',
  'KEY',
  'TRACKER_ID',
  'ANALYTICS_COLLECT_URL',
  'ANALYTICS_API_SECRET',
  'STORE_WEB_URL',
  'PUBLIC_WEB_URL',
  'SOCIAL_TELEGRAM_URL',
  'SOCIAL_SUPPORT_URL',
  'SOCIAL_INSTAGRAM_URL',
  'SOCIAL_TWITTER_URL',
  'SOCIAL_APARAT_URL',
  'DEV_HOST',
  'DEV_HOST_SUBSTITUTE',
  'FONTFAMILY',
]);

/** @typedef {(typeof SETTING_NAMES)[number]} SettingName */
/** @typedef {Partial<Record<SettingName, string>>} RawSettings */
/** @typedef {Record<string, string | undefined>} Environment */

const DEMO_PORT = 4010;
const DEMO_KEY = 'kestrova-demo-key-0123456789abcd';

/**
 * @param {number | string} [port]
 * @returns {Record<SettingName, string>}
 */
function demoDefaults(port = DEMO_PORT) {
  const server = `http://127.0.0.1:${port}/`;
  return {
    BASE_URL: server,
    KEY: DEMO_KEY,
    TRACKER_ID: 'G-KESTROVA01',
    ANALYTICS_COLLECT_URL: `${server}mp/collect`,
    ANALYTICS_API_SECRET: 'kestrova-demo-secret',
    STORE_WEB_URL: 'https://cafebazaar.ir/',
    PUBLIC_WEB_URL: '',
    SOCIAL_TELEGRAM_URL: 'https://t.me/kestrova',
    SOCIAL_SUPPORT_URL: 'https://t.me/kestrova_support',
    SOCIAL_INSTAGRAM_URL: 'https://instagram.com/kestrova',
    SOCIAL_TWITTER_URL: 'https://twitter.com/kestrova',
    SOCIAL_APARAT_URL: 'https://www.aparat.com/kestrova',
    DEV_HOST: '',
    DEV_HOST_SUBSTITUTE: '',
    FONTFAMILY: 'iransans',
  };
}

/**
 * Each setting K comes from KESTROVA_K, else its demo default (for the demo
 * server on KESTROVA_DEMO_PORT, 4010 unless set).
 * @param {Environment} env
 * @returns {RawSettings}
 */
function settingsFromEnvironment(env) {
  const defaults = demoDefaults(env.KESTROVA_DEMO_PORT ?? DEMO_PORT);
  /** @type {RawSettings} */
  const settings = {};
  for (const name of SETTING_NAMES) settings[name] = env[`KESTROVA_${name}`] ?? defaults[name];
  return settings;
}

const SOCIAL_NAMES = SETTING_NAMES.filter((name) => name.startsWith('SOCIAL_'));

/**
 * Android 11 and later answer "can open" only for the schemes an app declares:
 * the store app's own, web addresses, and those of the social addresses.
 * @param {RawSettings} settings
 * @returns {string[]}
 */
function openedSchemes(settings) {
  const schemes = new Set(['bazaar', 'http', 'https']);
  for (const name of SOCIAL_NAMES) {
    const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(settings[name] ?? '');
    if (scheme) schemes.add(scheme[1].toLowerCase());
  }
  return [...schemes];
}

/**
 * @typedef {object} PushConfig
 * @property {string} [googleServicesFile]
 * @property {{ vapidPublicKey: string, serviceWorkerPath: string }} [notification]
 */

/**
 * Push needs the deployment's own keys, so the demo builds without it. Android
 * gets a device token only from a build with the Firebase project's
 * google-services.json; the web needs the VAPID public key and the service
 * worker that shows the notifications.
 * @param {Environment} env
 * @param {(path: string) => boolean} fileExists
 * @returns {PushConfig}
 */
function pushFromEnvironment(env, fileExists) {
  const file = env.KESTROVA_GOOGLE_SERVICES_FILE ?? '';
  const vapidKey = env.KESTROVA_WEB_PUSH_VAPID_KEY ?? '';
  const worker = env.KESTROVA_WEB_PUSH_SERVICE_WORKER ?? '';
  if (file && !(/\.json$/i.test(file) && fileExists(file))) {
    throw new Error('KESTROVA_GOOGLE_SERVICES_FILE must name an existing google-services.json file');
  }
  if (vapidKey && !/^[A-Za-z0-9_-]{86,87}={0,1}$/.test(vapidKey)) {
    throw new Error('KESTROVA_WEB_PUSH_VAPID_KEY must be a VAPID public key in URL-safe base64');
  }
  if (vapidKey && !/^\/\S+\.js$/.test(worker)) {
    throw new Error(
      'KESTROVA_WEB_PUSH_SERVICE_WORKER must give the path of the push service worker, such as /push-worker.js',
    );
  }
  return {
    googleServicesFile: file || undefined,
    notification: vapidKey ? { vapidPublicKey: vapidKey, serviceWorkerPath: worker } : undefined,
  };
}

module.exports = {
  SETTING_NAMES,
  DEMO_PORT,
  DEMO_KEY,
  demoDefaults,
  settingsFromEnvironment,
  openedSchemes,
  pushFromEnvironment,
};
