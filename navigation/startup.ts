import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { ConfigErrorView } from '@/app/components/ConfigErrorView';
import { config, ConfigError, type Config } from '@/app/config';
import { hardwareBackKey } from '@/app/platform/backKey';
import { netInfoConnectivity } from '@/app/platform/connectivity';
import { consoleDevLog } from '@/app/platform/devLog';
import { asyncStorageStore } from '@/app/platform/keyValueStore';
import { pageFirstFetch } from '@/app/platform/pageReplies';
import { expoPushClient } from '@/app/platform/push';
import { asyncStorageReplies } from '@/app/platform/replyStore';
import { registerServiceWorker } from '@/app/platform/serviceWorker';
import { systemSharer } from '@/app/platform/share';
import { messageToast } from '@/app/platform/toast';
import { linkingUrlOpener } from '@/app/platform/urlOpener';
import { measurementProtocolTracker } from '@/app/platform/usageTracker';
import { readWindowMetrics } from '@/app/presentation';
import type { Services } from '@/app/services';
import { CatalogueClient } from '@/catalogue';

import { Root } from './Root';

const doNothing = () => {};

export function makeServices(settings: Config): Services {
  const devLog = consoleDevLog;
  return {
    config: settings,
    catalogue: new CatalogueClient(settings, pageFirstFetch, devLog, asyncStorageReplies(devLog)),
    tracker: measurementProtocolTracker(settings, devLog),
    store: asyncStorageStore(devLog),
    urlOpener: linkingUrlOpener(devLog),
    connectivity: netInfoConnectivity,
    toast: messageToast,
    share: systemSharer(devLog, messageToast),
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
