import { encodeQueryComponent } from '@/catalogue/addresses';

/** The store app's address of a game, and its web page as the fallback; the package name is one value in both. */
export function storeAddresses(link: string, storeWebUrl: string) {
  const name = encodeQueryComponent(link);
  return { app: `bazaar://details?id=${name}`, web: `${storeWebUrl}app/${name}` };
}
