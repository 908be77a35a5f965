/** A page to hand on: its title and its address. */
export interface SharedLink {
  title: string;
  url: string;
}

/** Hands a page on to another app or person. */
export interface Sharer {
  share(link: SharedLink): void;
}
