// Every colour the app draws with, by what it colours. The values are the
// design's, written exactly as it gives them (a few in short form); a game's
// page takes its own colours from the catalogue and falls back to the two
// page colours here. Two roles may share a value and still change apart.

export const palette = {
  white: '#ffffff',
  black: '#000',

  // The magazine's pink and its shades.
  /** The About page, the top lists' tab bar, the search button and badge, hot terms, the send button, spinners. */
  accent: '#c2185b',
  /** The search button while pressed. */
  accentPressed: '#e0236e',
  /** The send button while pressed. */
  sendPressed: '#d63373',
  /** The send button while its form waits for the server. */
  sendLocked: '#efc2d4',
  /** Behind the sponsored search result. */
  sponsoredBackground: '#fcf7f9',

  /** Error banners and the start-up error's title. */
  error: '#D50000',
  /** The banner's colour before any message: never shown. */
  bannerPlaceholder: '#3CC29E',
  /** Scores and ranks. */
  score: '#449839',
  /** Links inside a review or a comment. */
  link: '#4fc3f7',
  tabSelected: '#0972e2',
  tabIdle: '#606060',

  // The greys, by what they colour.
  /** The navigation bar and the tab bar. */
  barBackground: '#f8f8f8',
  /** The navigation bar's title and glyphs. */
  barText: '#353535',
  /** Thin lines under the navigation bar and between comments. */
  hairline: '#d1d1d1',
  /** Thin lines between genres. */
  divider: '#d3d3d3',
  /** A genre's row while pressed. */
  rowPressed: '#eeeeee',
  /** The search box's border. */
  searchBorder: '#eee',
  /** The featured strip, the genre list, and game rows while pressed. */
  paleBackground: '#fcfcfc',
  /** The small print of the About page, on the pink. */
  aboutNotice: '#fcfcfc',
  /** Behind the forms and the comments. */
  formBackground: '#f2f2f2',
  /** Games' titles. */
  title: '#191919',
  /** Labels, fields' text, commenters' names, short messages. */
  text: '#333',
  /** A publisher under a game's title. */
  publisher: '#6d6d6d',
  /** The sponsored game's description. */
  description: '#4a4a4a',
  /** A featured game's title and the suggestion form's introduction. */
  quietText: '#777',
  /** A featured game's publisher. */
  faintText: '#999',
  /** "Nothing found" in search. */
  noResult: '#999999',
  /** The developer line of the start-up error. */
  developerText: '#888888',
  /** Fields' placeholders, and the spinners of pictures and screens still loading. */
  placeholder: '#9e9e9e',
  /** The glyph of the page of an address that names nothing. */
  notFoundGlyph: '#b0b0b0',
  /** The thin border around a game's icon. */
  iconBorder: '#c6c6c6',
  /** A review's paragraphs and a game's points, on the game's page colour. */
  reviewText: '#efefef',
  /** The glyphs of a game's positive and negative points. */
  pointGlyph: '#c9c9c9',
  /** The shadow of the video's play glyph. */
  glyphShadow: '#666',
  /** A game page's text when the catalogue gives none. */
  pageText: '#f9f9f9',
  /** A game page's background when the catalogue gives none. */
  pageBackground: '#262626',

  // Stand-ins for a game's own page colours in the game page the web export
  // renders ahead (firstView/Frames.tsx): the page's script puts
  // the game's colours in their place before anything is drawn, so none of
  // these ever shows, and none may be a colour drawn elsewhere.
  markedPageBackground: '#0a0b0c',
  markedPageText: '#0d0e0f',
  markedPageDarkerText: '#101112',

  /** The touch ripple of the top lists' tabs, white over the pink. */
  tabRipple: 'rgba(255, 255, 255, 0.2)',
  toastBackground: 'rgba(40, 40, 40, 0.92)',
  /** A toast's action (the undo of a removal), on the toast's grey. */
  toastAction: '#f48fb1',

  /** The save toggle of a game's bar while the game is saved. */
  savedGlyph: '#c2185b',
  /** A saved game's remove control. */
  removeGlyph: '#757575',
} as const;
