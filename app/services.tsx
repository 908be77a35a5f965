import { createContext, useContext, type ReactNode } from 'react';

import type { Catalogue } from '@/catalogue';

import type { Config } from './config';
import type { BackKey } from './platform/backKey.types';
import type { ConnectivityMonitor } from './platform/connectivity';
import type { DevLog } from './platform/devLog';
import type { KeyValueStore } from './platform/keyValueStore';
import type { Sharer } from './platform/share.types';
import type { LongToast } from './platform/toast';
import type { UrlOpener } from './platform/urlOpener';
import type { UsageTracker } from './platform/usageTracker';
import type { SavedGames } from './saved/savedGames';

/** Everything a screen talks to outside itself. */
export interface Services {
  config: Config;
  catalogue: Catalogue;
  tracker: UsageTracker;
  store: KeyValueStore;
  /** The games the reader saved, kept in `store`. */
  saved: SavedGames;
  urlOpener: UrlOpener;
  connectivity: ConnectivityMonitor;
  toast: LongToast;
  share: Sharer;
  backKey: BackKey;
  devLog: DevLog;
}

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
