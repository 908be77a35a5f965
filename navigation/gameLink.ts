import type { Config } from '@/app/config';
import type { SharedLink } from '@/app/platform/share.types';
import type { Route } from '@/app/routes';
import { storeAddresses } from '@/app/storeAddresses';

import { gameAddress } from './linking';

/**
 * What the share button of a game's page hands on: the game's title and its
 * web address. That is the web app's own address of the game, at `webBase`
 * (the page's origin on the web) or at PUBLIC_WEB_URL; without either, the
 * store's web page of the game. Nothing while neither is known: a phone without
 * PUBLIC_WEB_URL, on a page opened from its address alone whose record has not
 * yet told its package name.
 */
export function gameLink(
  route: Route,
  config: Pick<Config, 'PUBLIC_WEB_URL' | 'STORE_WEB_URL'>,
  webBase: string | undefined,
): SharedLink | undefined {
  const { gameID, gameTitle, link } = route.passProps ?? {};
  const title = typeof gameTitle === 'string' ? gameTitle : '';
  const base = webBase ?? config.PUBLIC_WEB_URL;
  if (base !== '' && typeof gameID === 'number') return { title, url: base + gameAddress(gameID).slice(1) };
  if (typeof link === 'string' && link !== '')
    return { title, url: storeAddresses(link, config.STORE_WEB_URL).web };
  return undefined;
}
