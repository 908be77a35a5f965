import type { ExpoConfig } from 'expo/config';

import { settingsFromEnvironment } from './app/settings';

// Settings are taken from KESTROVA_* environment variables when the bundle is
// built or the dev server starts; app/config.ts validates them at start.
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
  },
  web: { bundler: 'metro', output: 'single', favicon: './img/logo_icon.png' },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    'expo-font',
    'expo-video',
    ['expo-notifications', { icon: './img/logo_icon.png', color: '#c2185b' }],
  ],
  extra: { settings: settingsFromEnvironment(process.env) },
};

export default config;
