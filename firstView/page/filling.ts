// What the page's drawing shows for a screen's reply: the texts of its slots,
// its cover and, for a game, its colours and ring, read with the catalogue's
// own readers and the screens' own rules, so the drawing shows what the app
// will. A game's own page carries that part of the game's record itself
// (`DrawnGame`), so the page draws it before any reply. It imports only
// modules that import no library.
import type { Attachment, GamePost } from '@/catalogue';
import { readNewestPage } from '@/catalogue/decode';
import { readGameDetails } from '@/catalogue/details';
import { pictureAddress, type ShownBox } from '@/catalogue/pictureChoice';
import { decodeReferences } from '@/catalogue/references.web';
import { singleGameProps } from '@/navigation/callbacks';
import { leadExcerpt } from '@/screens/newGames/leadExcerpt';
import { coverGradient } from '@/screens/singleGame/coverGradient';

import { COLOUR_VARIABLES, DRAWN_FEATURED, SLOTS } from '../handOver/contract';
import type { DrawnGame } from './drawnGame';

export interface PageSettings {
  BASE_URL: string;
  DEV_HOST: string;
  DEV_HOST_SUBSTITUTE: string;
  /** The font faces the drawn screens use: family and file. */
  fonts: { family: string; uri: string }[];
}

/** What the drawn screen shows: its texts, its cover, and for a game its colours and ring. */
export interface Filling {
  /** The values of the texts' and attributes' slots: texts, and the games' ids their links open. */
  texts: Record<string, string | undefined>;
  cover?: { uri: string; attachments?: readonly Attachment[] };
  /** The game's colours, by the CSS variable that stands for each. */
  colours?: Record<string, string>;
  ring?: number;
  /** How many featured games the strip shows; none takes the strip out. */
  featured?: number;
}

export function homeFilling(reply: unknown): Filling | undefined {
  const { games, featured = [] } = readNewestPage(reply, 1);
  const game = games[0];
  if (!game) return undefined;
  const texts: Filling['texts'] = {
    id: String(game.id),
    title: game.title,
    score: game.custom_fields.score?.[0],
    excerpt: leadExcerpt(game, decodeReferences),
  };
  featured.slice(0, DRAWN_FEATURED).forEach((item: GamePost, i) => {
    texts[`featured${i}id`] = String(item.id);
    texts[`featured${i}title`] = item.title;
    texts[`featured${i}publisher`] = item.custom_fields.publisher?.[0];
  });
  const uri = game.custom_fields.cover;
  return {
    texts,
    cover: uri ? { uri, attachments: game.attachments } : undefined,
    featured: featured.length,
  };
}

/** The game in a reply to the page's request for its record, as its drawing reads it. */
export function gameInReply(reply: unknown, gameID: number, settings: PageSettings): DrawnGame {
  const post = reply && typeof reply === 'object' ? (reply as { post?: unknown }).post : undefined;
  const details = readGameDetails(post, {
    host: settings.DEV_HOST,
    substitute: settings.DEV_HOST_SUBSTITUTE,
  });
  // The whole record: the drawing reads only its part.
  return { ...details, id: gameID, attachments: details.attachments ?? [] };
}

export function gameFilling(game: DrawnGame): Filling {
  const { bgColor, txtColor, txtDarkerColor } = singleGameProps(
    game.id,
    game.title,
    game.cover,
    game.score,
    undefined,
    undefined,
    game.bgColor,
    game.txtColor,
  );
  return {
    texts: { id: String(game.id), title: game.title, publisher: game.publisher, score: game.score },
    cover: game.cover ? { uri: game.cover, attachments: game.attachments } : undefined,
    colours: {
      [COLOUR_VARIABLES.bg]: bgColor,
      [COLOUR_VARIABLES.coverFade]: coverGradient(bgColor)[0],
      [COLOUR_VARIABLES.txt]: txtColor,
      [COLOUR_VARIABLES.txtDarker]: txtDarkerColor,
    },
    ring: Number(game.score) / 10,
  };
}

/** A text's template with its slots filled in; a text that lacks one of its values stays empty, as the app leaves it. */
export function filledText(template: string, texts: Filling['texts']): string {
  let missing = false;
  const text = template.replace(SLOTS, (_all, slot: string) => {
    const value = texts[slot];
    if (value === undefined) missing = true;
    return value ?? '';
  });
  return missing ? '' : text;
}

/** The address of the cover's size the app will load for a frame of this box at this density. */
export const coverAddress = (cover: NonNullable<Filling['cover']>, box: ShownBox, density: number) =>
  pictureAddress(cover.uri, cover.attachments, box, density, 'cover');
