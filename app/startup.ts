import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { CatalogueClient } from '@/catalogue';

import { ConfigErrorView } from './components/ConfigErrorView';
import { config, ConfigError, type Config } from './config';
import { hardwareBackKey } from './platform/backKey';
import { netInfoConnectivity } from './platform/connectivity';
import { consoleDevLog } from './platform/devLog';
import { asyncStorageStore } from './platform/keyValueStore';
import { expoPushClient } from './platform/push';
import { asyncStorageReplies } from './platform/replyStore';
import { registerServiceWorker } from './platform/serviceWorker';
import { messageToast } from './platform/toast';
import { linkingUrlOpener } from './platform/urlOpener';
import { measurementProtocolTracker } from './platform/usageTracker';
import { readWindowMetrics } from './presentation';
import { Root } from './Root';
import type { Services } from './services';

const doNothing = () => {};

export function makeServices(settings: Config): Services {
  const devLog = consoleDevLog;
  return {
    config: settings,
    catalogue: new CatalogueClient(
      settings,
      undefined,
      (line) => devLog.log(line),
      asyncStorageReplies(devLog),
    ),
    tracker: measurementProtocolTracker(settings, devLog),
    store: asyncStorageStore(devLog),
    urlOpener: linkingUrlOpener(devLog),
    connectivity: netInfoConnectivity,
    toast: messageToast,
    backKey: hardwareBackKey,
    devLog,
  };
}

/** Start-up, in its order: push client, window metrics, the root registered as "Kestrova". */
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
  if (Platform.OS === 'web') {
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'fa');
  }
  AppRegistry.registerComponent('Kestrova', () => component);
  // Expo's own entry (native "main", and the web page) draws the same root.
  registerRootComponent(component);
}
