import type { FetchLike } from '@/catalogue';

/** The catalogue's requests go out as they are; only the web page asks for some before the app runs. */
export const pageFirstFetch: FetchLike = (url, init) => fetch(url, init);
