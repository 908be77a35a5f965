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
  /** Needed in x-admin-token by every admin, debug and fault-control call. */
  adminToken: string;
  /** Origin (and path) of picture addresses, without the final slash; else taken from the Host header. */
  publicUrl?: string;
  /** Where picture files are kept once made; the default folder when absent. */
  picturesDir?: string;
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

// A DNS name or an IPv4 address, or a bracketed IPv6 address, with an optional port.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]{2,45}\\])(?::\\d{1,5})?$`);
const MAX_HOST_LENGTH = 253;

/** Whether a Host header is a well-formed host[:port] that may appear in the addresses of a reply. */
export function usableHost(host: string | undefined): host is string {
  if (!host || host.length > MAX_HOST_LENGTH || !HOST.test(host)) return false;
  const port = /:(\d+)$/.exec(host);
  return !port || (Number(port[1]) >= 1 && Number(port[1]) <= 65535);
}

/**
 * The origin for absolute addresses: the public address when one is set, else
 * the Host the client used, so a phone on the LAN gets reachable ones.
 */
export function originFor(host: string | undefined, context: ServerContext): string {
  if (context.publicUrl) return context.publicUrl;
  return `http://${usableHost(host) ? host : context.fallbackHost}`;
}
