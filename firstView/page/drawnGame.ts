// What a game's drawing shows of its record, which a game's own page carries
// (../export/addressPages.ts) so that the page draws the game before any
// reply. The page's script reads a reply into the same shape (./filling.ts).
//
// The web export runs this under plain Node, without the "@/" alias: it
// imports types alone, relatively.
import type { Attachment, GameDetails } from '../../catalogue/records';

/**
 * What a game's drawing shows of its record: all that a game's own page
 * carries of it (../export/addressPages.ts). Of the attachments, only the
 * cover's, with its sizes, for the choice of the size to load.
 */
export interface DrawnGame {
  id: number;
  title: string;
  publisher?: string;
  score?: string;
  cover?: string;
  bgColor?: string;
  txtColor?: string;
  attachments: Attachment[];
}

/** The part of a game's record that its drawing shows. */
export function drawnGame(id: number, details: GameDetails): DrawnGame {
  const { title, publisher, score, cover, bgColor, txtColor } = details;
  const offers = (attachment: Attachment) =>
    attachment.url === cover || Object.values(attachment.images ?? {}).some((size) => size?.url === cover);
  const attachments = (details.attachments ?? [])
    .filter(offers)
    .map(({ id: attachmentID, url, mime_type, images }) => ({
      id: attachmentID,
      url,
      mime_type,
      images: Object.fromEntries(
        Object.entries(images ?? {}).map(([name, size]) => [
          name,
          size && { url: size.url, width: size.width, height: size.height, mime_type: size.mime_type },
        ]),
      ),
    }));
  return { id, title, publisher, score, cover, bgColor, txtColor, attachments: attachments.slice(0, 1) };
}
