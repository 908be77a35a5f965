export declare const SETTING_NAMES: readonly [
  'BASE_URL',
  'KEY',
  'TRACKER_ID',
  'ANALYTICS_COLLECT_URL',
  'ANALYTICS_API_SECRET',
  'STORE_WEB_URL',
  'SOCIAL_TELEGRAM_URL',
  'SOCIAL_SUPPORT_URL',
  'SOCIAL_INSTAGRAM_URL',
  'SOCIAL_TWITTER_URL',
  'SOCIAL_APARAT_URL',
  'DEV_HOST',
  'DEV_HOST_SUBSTITUTE',
  'FONTFAMILY',
];
export type SettingName = (typeof SETTING_NAMES)[number];
export type RawSettings = Partial<Record<SettingName, string>>;
export declare const DEMO_PORT: number;
export declare const DEMO_KEY: string;
export declare function demoDefaults(port?: number | string): Record<SettingName, string>;
export declare function settingsFromEnvironment(env: Record<string, string | undefined>): RawSettings;
export declare function openedSchemes(settings: RawSettings): string[];
export interface PushConfig {
  googleServicesFile?: string;
  notification?: { vapidPublicKey: string; serviceWorkerPath: string };
}
export declare function pushFromEnvironment(
  env: Record<string, string | undefined>,
  fileExists: (path: string) => boolean,
): PushConfig;
