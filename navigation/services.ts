import type { Config } from '@/app/config';
import { hardwareBackKey } from '@/app/platform/backKey';
import { loadCode } from '@/app/platform/codeLoading';
import { drawnInTransitions } from '@/app/platform/completions';
import { netInfoConnectivity } from '@/app/platform/connectivity';
import { consoleDevLog } from '@/app/platform/devLog';
import { asyncStorageStore } from '@/app/platform/keyValueStore';
import { asyncStorageReplies } from '@/app/platform/replyStore';
import { systemSharer } from '@/app/platform/share';
import { messageToast } from '@/app/platform/toast';
import { linkingUrlOpener } from '@/app/platform/urlOpener';
import { measurementProtocolTracker } from '@/app/platform/usageTracker';
import type { Services } from '@/app/services';
import { CatalogueClient } from '@/catalogue';
import { pageFirstFetch } from '@/firstView/handOver/replies';

/** The catalogue client and the platform adapters that screens receive, for the settings read at start. */
export function makeServices(settings: Config): Services {
  const devLog = consoleDevLog;
  return {
    config: settings,
    catalogue: drawnInTransitions(
      new CatalogueClient(settings, pageFirstFetch, devLog, asyncStorageReplies(devLog), loadCode),
    ),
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
