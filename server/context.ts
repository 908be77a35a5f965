import type { FaultTable } from './faults';
import type { CatalogueStore } from './store';

export interface RequestLogEntry {
  method: string;
  url: string;
  time: string;
}

export interface AnalyticsHit {
  query: Record<string, string>;
  body: unknown;
  time: string;
}

/** What the routes share: the store, the settings and the debug records. */
export interface ServerContext {
  store: CatalogueStore;
  key: string;
  adminToken?: string;
  faults: FaultTable;
  requestLog: RequestLogEntry[];
  analytics: AnalyticsHit[];
  /** host:port for picture addresses when a request's Host header is unusable. */
  fallbackHost: string;
  quiet: boolean;
}

/** Debug records keep only the newest entries. */
export const RECORD_LIMIT = 1000;

export function keepNewest<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin for absolute addresses: the Host the client used, so a phone on the LAN gets reachable ones. */
export function originFor(host: string | undefined, context: ServerContext): string {
  return `http://${host && HOST.test(host) ? host : context.fallbackHost}`;
}
