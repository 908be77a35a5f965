import { createElement } from 'react';

import { config, ConfigError, type Config } from '@/app/config';
import { consoleDevLog } from '@/app/platform/devLog';

/**
 * The settings, read once at start. A missing or malformed one is logged for
 * the developer and the user is shown what is wrong instead of the app: the
 * view is handed to `registerRoot`, and there are no settings to start with.
 * (The view's code is loaded only then.)
 */
export function settingsAtStart(
  registerRoot: (component: () => ReturnType<typeof createElement>) => void,
): Config | undefined {
  try {
    return config();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    consoleDevLog.log(error.message);
    const { ConfigErrorView } =
      require('@/app/components/ConfigErrorView') as typeof import('@/app/components/ConfigErrorView');
    registerRoot(() => createElement(ConfigErrorView, { message: error.message }));
    return undefined;
  }
}
