// The head of each page the web export writes: what a chat app's link
// preview and a search engine read of an address without running a script.
// Its title and description are those the app shows for the same screen
// (navigation/pageTexts.ts); the Open Graph and Twitter tags name the page,
// its picture and its address. Every text of the catalogue goes in escaped,
// as text.
//
// The web export runs this under plain Node, without the "@/" alias: its
// imports are relative, as are those of what it imports.
import type { Attachment, Category, GameDetails, GamePost } from '../../catalogue';
import { readableSlug } from '../../catalogue/addresses';
import { offeredSizes } from '../../catalogue/pictureChoice';
import { pageDescription, pageTitleOf, SITE_DESCRIPTION, SITE_NAME } from '../../navigation/pageTexts';
import { PAGE_IDS } from '../handOver/contract';
import type { DrawnGame } from '../page/drawnGame';
import { type CoverPreload, coverPreload } from './coverPreload';
import { escapeAttribute, escapeText } from './markup';

/** A page's picture in link previews. */
export interface PreviewImage {
  url: string;
  width?: number;
  height?: number;
  type?: string;
}

export interface PageHead {
  /** The browser's title: the page's name and the site's. */
  title: string;
  /** The page's name in previews: the game's, the genre's or the site's. */
  name: string;
  description: string;
  type: 'website' | 'article';
  /** The page's public address; none where PUBLIC_WEB_URL is not set. */
  url?: string;
  image?: PreviewImage;
  /** How a Twitter card shows the picture: large for a cover, small for the site's square icon. */
  card: 'summary' | 'summary_large_image';
  /** A game's own page: its cover, asked for as the head is read, and the record its drawing shows. */
  cover?: CoverPreload;
  record?: DrawnGame;
}

/** The widths link previews show pictures at: Open Graph readers ask for at least this. */
const PREVIEW_WIDTH = 1200;

/** Picture types every link preview reads; some read no WebP. */
const READ_EVERYWHERE = /^image\/(jpeg|png|gif)$/;

const isWebAddress = (url: string | undefined): url is string => !!url && /^https?:\/\/[^\s]+$/i.test(url);

/**
 * The picture a preview shows for a cover: of the sizes the catalogue offers
 * it in, the smallest at least PREVIEW_WIDTH wide, else the largest; in a
 * type every preview reads where one is offered. The cover itself, of unknown
 * size, where no size is offered; none for an address that is not the web's.
 */
export function previewImage(
  uri: string | undefined,
  attachments?: readonly Attachment[],
): PreviewImage | undefined {
  if (!isWebAddress(uri)) return undefined;
  const offered = offeredSizes(uri, attachments);
  if (!offered) return { url: uri };
  const everywhere = offered.sizes.filter((size) => READ_EVERYWHERE.test(size.mime_type ?? ''));
  const sizes = (everywhere.length > 0 ? everywhere : offered.sizes).sort((a, b) => a.width - b.width);
  const chosen = sizes.find((size) => size.width >= PREVIEW_WIDTH) ?? sizes[sizes.length - 1];
  if (!isWebAddress(chosen.url)) return undefined;
  return { url: chosen.url, width: chosen.width, height: chosen.height, type: chosen.mime_type };
}

/** The site's own picture: its app icon, square. */
export const SITE_PICTURE = { path: 'icons/icon-512.png', width: 512, height: 512, type: 'image/png' };

/** The head of Home's page, which the export also serves at every address without a page of its own. */
export function siteHead(publicUrl: string): PageHead {
  return {
    title: SITE_NAME,
    name: SITE_NAME,
    description: SITE_DESCRIPTION,
    type: 'website',
    url: publicUrl || undefined,
    image: publicUrl
      ? { url: publicUrl + SITE_PICTURE.path, width: 512, height: 512, type: SITE_PICTURE.type }
      : undefined,
    card: 'summary',
  };
}

/** A game's address in the app, after the site's. */
export const gamePath = (id: number) => `games/${id}`;

/** A genre's address in the app, after the site's: its slug as a reader reads it (navigation/linking.ts), escaped. */
export const genrePath = (slug: string) => `genres/${encodeURIComponent(readableSlug(slug))}`;

/** The head of a game's own page, with its cover's preload and the record its drawing shows. */
export function gameHead(record: DrawnGame, details: GameDetails, publicUrl: string): PageHead {
  const route = { index: 1, name: 'SingleGame', passProps: { gameTitle: details.title } };
  const image = previewImage(details.cover, details.attachments);
  return {
    title: pageTitleOf(details.title),
    name: details.title || SITE_NAME,
    description: pageDescription(route, details.excerpt),
    type: 'article',
    url: publicUrl ? publicUrl + gamePath(record.id) : undefined,
    image,
    card: image ? 'summary_large_image' : 'summary',
    cover: details.cover ? coverPreload(details.cover, record.attachments) : undefined,
    record,
  };
}

/** The head of a genre's page: the genre's name, and the cover of its newest game as its picture. */
export function genreHead(genre: Category, newest: GamePost | undefined, publicUrl: string): PageHead {
  const route = { index: 1, name: 'CategoryGames', passProps: { categoryTitle: genre.title } };
  const image = newest && previewImage(newest.custom_fields.cover, newest.attachments);
  return {
    title: pageTitleOf(genre.title),
    name: genre.title || SITE_NAME,
    description: pageDescription(route),
    type: 'website',
    url: publicUrl ? publicUrl + genrePath(genre.slug) : undefined,
    image,
    card: image ? 'summary_large_image' : 'summary',
  };
}

const meta = (key: 'name' | 'property', name: string, content: string | number) =>
  `<meta ${key}="${name}" content="${escapeAttribute(String(content))}">`;

/** JSON inside a script element: no "<" in it, so nothing in it can end the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function coverLink(cover: CoverPreload): string {
  const chosen =
    'href' in cover
      ? `href="${escapeAttribute(cover.href)}"`
      : `imagesrcset="${escapeAttribute(cover.srcset)}" imagesizes="${escapeAttribute(cover.sizes)}"`;
  return `<link rel="preload" as="image" ${chosen} fetchpriority="high">`;
}

/** The head's elements, one a line. */
export function headTags(head: PageHead): string[] {
  const { image, url } = head;
  return [
    `<title>${escapeText(head.title)}</title>`,
    meta('name', 'description', head.description),
    meta('property', 'og:type', head.type),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:locale', 'fa_IR'),
    meta('property', 'og:title', head.name),
    meta('property', 'og:description', head.description),
    ...(url ? [meta('property', 'og:url', url)] : []),
    ...(image
      ? [
          meta('property', 'og:image', image.url),
          ...(image.type ? [meta('property', 'og:image:type', image.type)] : []),
          ...(image.width && image.height
            ? [
                meta('property', 'og:image:width', image.width),
                meta('property', 'og:image:height', image.height),
              ]
            : []),
          meta('property', 'og:image:alt', head.name),
        ]
      : []),
    meta('name', 'twitter:card', head.card),
    ...(url ? [`<link rel="canonical" href="${escapeAttribute(url)}">`] : []),
    ...(head.cover ? [coverLink(head.cover)] : []),
    ...(head.record
      ? [`<script type="application/json" id="${PAGE_IDS.record}">${scriptJson(head.record)}</script>`]
      : []),
  ];
}

const OPENS = '<!-- the page head -->';
const ENDS = '<!-- the page head ends -->';
const WRITTEN = new RegExp(`${OPENS}[\\s\\S]*?${ENDS}`);
/** The template's own title and description (public/index.html), which the site's head replaces. */
const TEMPLATE = /<title>[\s\S]*?<\/title>\s*<meta\s+name="description"[^>]*>/;

/**
 * A page with its head written in: in place of the head written before, or
 * of the template's own title and description.
 */
export function withHead(page: string, head: PageHead): string {
  const written = [OPENS, ...headTags(head), ENDS].join('\n    ');
  const at = WRITTEN.test(page) ? WRITTEN : TEMPLATE;
  if (!at.test(page)) throw new Error('the page has no head to write: no title and description');
  // Replaced by a function: the head's own "$" must not read as a pattern.
  return page.replace(at, () => written);
}
