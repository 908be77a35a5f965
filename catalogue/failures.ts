import type { RequestFailure } from './records';

export const NETWORK_FAILURE: RequestFailure = { kind: 'network', text: 'Network request failed' };

/** Thrown while reading a reply that lacks what the operation needs. */
export class BadReply extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'BadReply';
  }
}

/** Thrown for a reply in which the server says it holds no such record. */
export class NotFound extends BadReply {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotFound';
  }
}

export function badReply(reason: string): RequestFailure {
  return { kind: 'badReply', text: reason };
}

export function notFound(reason: string): RequestFailure {
  return { kind: 'badReply', text: reason, notFound: true };
}
