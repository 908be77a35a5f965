import { createContext, useContext } from 'react';

import type { RouteName } from './routes';

// What opens a screen is, on the web, a link of the address that screen
// shows. Screens and shared components name the screen they open; the
// navigation above them knows where they stand and turns that into the
// address, from the same linking table that reads addresses.

/** A screen opened above the one that shows the control: its route and the params its address needs. */
export interface LinkTarget {
  name: RouteName;
  params?: Record<string, unknown>;
}

/** The address the app shows once the target is open; none where the platform has no addresses. */
export type AddressOf = (target: LinkTarget) => string | undefined;

const noAddress: AddressOf = () => undefined;

export const AddressContext = createContext<AddressOf>(noAddress);

/** The address of a target as the scene around the caller would show it. */
export function useAddress(target: LinkTarget | undefined): string | undefined {
  const addressOf = useContext(AddressContext);
  return target ? addressOf(target) : undefined;
}

/** The screens shared components open. */
export const linkTo = {
  game: (gameID: number): LinkTarget => ({ name: 'SingleGame', params: { gameID } }),
  genre: (categorySlug: string): LinkTarget => ({ name: 'CategoryGames', params: { categorySlug } }),
  saved: (): LinkTarget => ({ name: 'SavedGames' }),
  search: (q: string): LinkTarget => ({ name: 'Search', params: { q } }),
  comments: (gameID: number): LinkTarget => ({ name: 'Comments', params: { gameID } }),
  newComment: (gameID: number): LinkTarget => ({ name: 'NewComment', params: { gameID } }),
  gallery: (index: number): LinkTarget => ({ name: 'GalleryView', params: { index } }),
};
