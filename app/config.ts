import Constants from 'expo-constants';

import type { RawSettings, SettingName } from './settings';

/** The configuration record, read once at start and shared by all: each setting, the font's under STYLES. */
export interface Config extends Omit<Record<SettingName, string>, 'FONTFAMILY'> {
  STYLES: { FONTFAMILY: string };
}

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`Setting ${setting} (environment variable KESTROVA_${setting}) ${reason}`);
    this.name = 'ConfigError';
  }
}

type Rule = (value: string) => string | undefined;

const present: Rule = (v) => (v.length > 0 ? undefined : 'is missing');
const webAddress: Rule = (v) => {
  if (!/^https?:\/\/[^\s/?#]+/i.test(v)) return 'must be an http(s) address';
  return undefined;
};
// Social pages may be opened in an app by its own scheme (tg://resolve?domain=...).
const openableAddress: Rule = (v) => {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:[^\s]+$/.test(v)) return 'must be an absolute address with a scheme';
  return /^https?:/i.test(v) ? webAddress(v) : undefined;
};
const withSlash: Rule = (v) => (v.endsWith('/') ? undefined : 'must end with a slash');
const key: Rule = (v) => (/^[\x20-\x7e]{32}$/.test(v) ? undefined : 'must be 32 printable ASCII characters'); // never echo it
const measurementId: Rule = (v) => (/^[A-Za-z0-9-]+$/.test(v) ? undefined : 'must be a property id');
const anything: Rule = () => undefined;
const webAddressOrEmpty: Rule = (v) => (v === '' ? undefined : webAddress(v));
const withSlashOrEmpty: Rule = (v) => (v === '' ? undefined : withSlash(v));

const RULES: Record<keyof RawSettings, Rule[]> = {
  BASE_URL: [present, webAddress, withSlash],
  KEY: [present, key],
  TRACKER_ID: [present, measurementId],
  // Empty analytics settings switch the usage reports off.
  ANALYTICS_COLLECT_URL: [webAddressOrEmpty],
  ANALYTICS_API_SECRET: [anything],
  STORE_WEB_URL: [present, webAddress, withSlash],
  // Where a shared game's address points from a phone; empty: the store's web page of the game.
  PUBLIC_WEB_URL: [webAddressOrEmpty, withSlashOrEmpty],
  SOCIAL_TELEGRAM_URL: [present, openableAddress],
  SOCIAL_SUPPORT_URL: [present, openableAddress],
  SOCIAL_INSTAGRAM_URL: [present, openableAddress],
  SOCIAL_TWITTER_URL: [present, openableAddress],
  SOCIAL_APARAT_URL: [present, openableAddress],
  // Plain text replaced into picture addresses, such as 10.0.2.2 for an emulator.
  DEV_HOST: [anything],
  DEV_HOST_SUBSTITUTE: [anything],
  FONTFAMILY: [present],
};

/** Validates raw settings into the configuration record; throws ConfigError naming the setting. */
export function parseConfig(raw: RawSettings | undefined): Config {
  const values = {} as Record<keyof RawSettings, string>;
  for (const name of Object.keys(RULES) as (keyof RawSettings)[]) {
    const value = raw?.[name];
    if (value !== undefined && typeof value !== 'string') throw new ConfigError(name, 'must be text');
    for (const rule of RULES[name]) {
      const problem = rule(value ?? '');
      if (problem) throw new ConfigError(name, problem);
    }
    values[name] = value ?? '';
  }
  if (values.DEV_HOST !== '' && values.DEV_HOST_SUBSTITUTE === '') {
    throw new ConfigError('DEV_HOST_SUBSTITUTE', 'is missing while DEV_HOST is set');
  }
  const { FONTFAMILY, ...rest } = values;
  return { ...rest, STYLES: { FONTFAMILY } };
}

let current: Config | undefined;

/** The configuration record of this run; validated on first use from the Expo config. */
export function config(): Config {
  current ??= parseConfig(Constants.expoConfig?.extra?.settings as RawSettings | undefined);
  return current;
}
