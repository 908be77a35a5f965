import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { consoleDevLog } from '@/app/platform/devLog';
import { expoPushClient } from '@/app/platform/push';
import { registerServiceWorker } from '@/app/platform/serviceWorker';
import { readWindowMetrics } from '@/app/presentation';

import { Root } from './Root';
import { makeServices } from './services';
import { settingsAtStart } from './settingsAtStart';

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

  const settings = settingsAtStart(registerRoot);
  if (!settings) return;
  const services = makeServices(settings);
  registerRoot(() => createElement(Root, { services }));
  registerServiceWorker(consoleDevLog);
}

function registerRoot(component: () => ReturnType<typeof createElement>) {
  AppRegistry.registerComponent('Kestrova', () => component);
  // Expo's own entry (native "main") draws the same root.
  registerRootComponent(component);
}
