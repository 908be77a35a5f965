import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { ConfigErrorView } from '@/app/components/ConfigErrorView';
import { config, ConfigError, type Config } from '@/app/config';
import { consoleDevLog } from '@/app/platform/devLog';
import { expoPushClient } from '@/app/platform/push';
import { registerServiceWorker } from '@/app/platform/serviceWorker';
import { readWindowMetrics } from '@/app/presentation';

import { Root } from './Root';
import { makeServices } from './services';

const doNothing = () => {};

/**
 * Start-up, in its order: push client, window metrics, the root registered as
 * "Kestrova". The web takes the same steps over several tasks (startup.web.ts).
 */
export function start(): void {
  expoPushClient(consoleDevLog).configure({
    onRegister: doNothing,
    onNotification: doNothing,
    onOpened: doNothing,
  });
  readWindowMetrics();

  let settings: Config;
  try {
    settings = config();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    consoleDevLog.log(error.message);
    registerRoot(() => createElement(ConfigErrorView, { message: error.message }));
    return;
  }
  const services = makeServices(settings);
  registerRoot(() => createElement(Root, { services }));
  registerServiceWorker(consoleDevLog);
}

function registerRoot(component: () => ReturnType<typeof createElement>) {
  AppRegistry.registerComponent('Kestrova', () => component);
  // Expo's own entry (native "main") draws the same root.
  registerRootComponent(component);
}
