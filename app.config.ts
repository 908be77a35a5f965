import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { openedSchemes, pushFromEnvironment, settingsFromEnvironment } from './app/settings';

// Settings are taken from KESTROVA_* environment variables when the bundle is
// built or the dev server starts; app/config.ts validates them at start.
const settings = settingsFromEnvironment(process.env);
const push = pushFromEnvironment(process.env, existsSync);

/** Declares the schemes whose addresses the app asks Android whether it can open. */
const withOpenedSchemes: ConfigPlugin<string[]> = (expo, schemes) =>
  withAndroidManifest(expo, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: object[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of schemes) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

const config: ExpoConfig = {
  name: 'Kestrova',
  slug: 'kestrova',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './img/logo_icon.png',
  userInterfaceStyle: 'light',
  scheme: 'kestrova',
  android: {
    package: 'com.kestrova.app',
    adaptiveIcon: { foregroundImage: './img/logo_icon.png', backgroundColor: '#c2185b' },
    googleServicesFile: push.googleServicesFile,
  },
  // Read by expo-notifications on the web; Expo's config type does not list it.
  ...(push.notification && ({ notification: push.notification } as object)),
  web: { bundler: 'metro', output: 'single', favicon: './img/logo_icon.png' },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    'expo-font',
    'expo-video',
    ['expo-notifications', { icon: './img/logo_icon.png', color: '#c2185b' }],
  ],
  extra: { settings },
};

export default withOpenedSchemes(config, openedSchemes(settings));
