import { listRowSizes } from '@/app/components/GameRow';
import { shownAddress } from '@/app/components/RemoteImage';
import type { Config } from '@/app/config';
import { hardwareBackKey } from '@/app/platform/backKey';
import { loadCode } from '@/app/platform/codeLoading';
import { runSuccess } from '@/app/platform/completions';
import { netInfoConnectivity } from '@/app/platform/connectivity';
import { consoleDevLog } from '@/app/platform/devLog';
import { keptPictures } from '@/app/platform/keptPictures';
import { asyncStorageStore } from '@/app/platform/keyValueStore';
import { asyncStorageReplies } from '@/app/platform/replyStore';
import { systemSharer } from '@/app/platform/share';
import { storeChanges } from '@/app/platform/storeChanges';
import { messageToast } from '@/app/platform/toast';
import { linkingUrlOpener } from '@/app/platform/urlOpener';
import { measurementProtocolTracker } from '@/app/platform/usageTracker';
import { gameHeaderBox, windowMetrics } from '@/app/presentation';
import { savedGames, type ShownPicture } from '@/app/saved/savedGames';
import type { Services } from '@/app/services';
import { CatalogueClient } from '@/catalogue';
import { pageFirstFetch } from '@/firstView/handOver/replies';

/** The size of a saved game's picture this device shows at the window's size: a list row's icon, a game page's cover. */
const shownHere: ShownPicture = (address, attachments, where) => {
  const side = listRowSizes(windowMetrics).iconSide;
  const box = where === 'icon' ? { width: side, height: side } : gameHeaderBox(windowMetrics);
  return shownAddress(address, attachments, box);
};

/** The catalogue client and the platform adapters that screens receive, for the settings read at start. */
export function makeServices(settings: Config): Services {
  const devLog = consoleDevLog;
  // The replies kept for offline reading give way to what the reader makes: drafts, saved games.
  const replies = asyncStorageReplies(devLog);
  const store = asyncStorageStore(devLog, { replies, changes: storeChanges });
  const saved = savedGames({
    store,
    changes: storeChanges,
    pictures: keptPictures(devLog),
    devLog,
    toast: messageToast,
    config: settings,
    shown: shownHere,
  });
  return {
    config: settings,
    catalogue: new CatalogueClient(
      settings,
      pageFirstFetch,
      devLog,
      saved.keeping(replies),
      loadCode,
      runSuccess,
    ),
    tracker: measurementProtocolTracker(settings, devLog),
    store,
    saved,
    urlOpener: linkingUrlOpener(devLog),
    connectivity: netInfoConnectivity,
    toast: messageToast,
    share: systemSharer(devLog, messageToast),
    backKey: hardwareBackKey,
    devLog,
  };
}
