import type { FontSource } from 'expo-font';

import { boldFamily } from './components/PersianText';

/** The app's font files, registered under the configured family name and its bold cut. */
export function fontFiles(family: string): Record<string, FontSource> {
  return {
    [family]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
    [boldFamily(family)]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  };
}
