/**
 * Replies kept on the device, by request address, for reading without a
 * network. The transport asks for one only when a read gets no reply at all,
 * and hands over a reply only once it has been read successfully.
 */
export interface ReplyStore {
  /** The reply last kept for this address, if any. */
  get(address: string): Promise<string | undefined>;
  /** Keeps a reply for this address; not awaited. */
  put(address: string, body: string): void;
}

/** A store that keeps nothing: every read without a network fails. */
export const noReplies: ReplyStore = {
  get: async () => undefined,
  put: () => {},
};

/** How a successful read reached its handler; passed after the usual values only for a stored reply. */
export interface Delivery {
  /** The reply was read from the stored replies, not from the server. */
  stored?: boolean;
}

export const STORED: Delivery = { stored: true };
