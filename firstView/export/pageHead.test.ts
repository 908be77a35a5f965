/*
 * Builds games, covers and a genre in memory and checks the heads made from them as values, as the
 * text of headTags or as a page withHead has written. Many checks read that text through content,
 * which returns an attribute still escaped, so expected values are escaped too. The icon and
 * index.html come from the project's public folder, so a change to either can fail a test here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { COLUMN_MAX_WIDTH } from '@/app/column';
import type { Attachment, GameDetails } from '@/catalogue';

import { drawnGame } from '../page/drawnGame';
import { gameHead, genreHead, headTags, previewImage, SITE_PICTURE, siteHead, withHead } from './pageHead';

const COVERS = 'https://cdn.example/covers/7';
const size = (width: number, height: number, type: string) => ({
  url: `${COVERS}/${width}x${height}.${type}`,
  width,
  height,
  mime_type: `image/${type}`,
});

/** A cover as a catalogue lists it: WordPress's named sizes in PNG, a crop among them, and WebP copies. */
function cover(sizes: Record<string, ReturnType<typeof size>>, id = 72): Attachment {
  return { id, url: sizes.full?.url ?? Object.values(sizes)[0].url, mime_type: 'image/png', images: sizes };
}

/**
 * Of the PNG sizes only the full one is at least 1200 wide. The 1728 WebP is wide enough too, and
 * would win if the type were not looked at before the width. The 150 by 150 thumbnail is the crop.
 */
const WORDPRESS = cover({
  full: size(2560, 1500, 'png'),
  thumbnail: size(150, 150, 'png'),
  medium: size(300, 176, 'png'),
  large: size(1024, 600, 'png'),
  w1152_webp: size(1152, 675, 'webp'),
  w1728_webp: size(1728, 1013, 'webp'),
});

/**
 * The icon, 71, is no size of the cover: the record test expects it gone and 72 kept.
 */
const details = (overrides: Partial<GameDetails> = {}): GameDetails => ({
  title: 'سرعت نئون',
  cover: WORDPRESS.url!,
  score: '8.5',
  publisher: 'استودیو نئون',
  content: '<p>نقد</p>',
  excerpt: '<p>«سرعت نئون» مسابقه\u200cای شبانه &amp; پرشتاب است.</p>',
  images: [],
  comments: [],
  positiveTips: [],
  negativeTips: [],
  attachments: [{ id: 71, url: 'https://cdn.example/icons/7.png' }, WORDPRESS],
  ...overrides,
});

/**
 * Ends in a slash because the head's addresses are joined to it as they stand: this plus games/7.
 */
const PUBLIC = 'https://kestrova.example/';
const head = (game: GameDetails, publicUrl = PUBLIC) =>
  headTags(gameHead(drawnGame(7, game), game, publicUrl)).join('\n');

/** The content of a head's meta element, by its name or property. */
const content = (tags: string, name: string) =>
  new RegExp(`<meta (?:name|property)="${name}" content="([^"]*)">`).exec(tags)?.[1];

describe('the picture a link preview shows for a cover', () => {
  // With WebP alone no type is read everywhere, so all sizes stay in and 1536 is the first at
  // least 1200 wide. In the last case 1600 by 1600 is wide enough but not of the full picture's
  // proportions; previewImage does not compare proportions itself, so the case rests on
  // offeredSizes leaving that size out.
  it.each([
    [
      'the smallest size at least 1200 wide, in a type every preview reads',
      WORDPRESS,
      { ...size(2560, 1500, 'png'), type: 'image/png' },
    ],
    [
      'the largest where none is that wide',
      cover({ full: size(1024, 600, 'png'), medium: size(300, 176, 'png') }),
      { ...size(1024, 600, 'png'), type: 'image/png' },
    ],
    [
      'the smallest wide enough among several',
      cover({ full: size(2560, 1500, 'png'), w1280: size(1280, 750, 'png'), w1600: size(1600, 938, 'png') }),
      { ...size(1280, 750, 'png'), type: 'image/png' },
    ],
    [
      'WebP only where no other type is offered',
      cover({ full: size(2560, 1500, 'webp'), w1536: size(1536, 900, 'webp') }),
      { ...size(1536, 900, 'webp'), type: 'image/webp' },
    ],
    [
      'never another crop of the picture',
      cover({ full: size(1000, 586, 'png'), wide: size(1600, 1600, 'png') }),
      { ...size(1000, 586, 'png'), type: 'image/png' },
    ],
  ])('%s', (_name, attachment, chosen) => {
    // chosen also holds size's mime_type, which a preview image does not have, so the four fields
    // are compared by themselves.
    const { url, width, height, type } = previewImage(attachment.url, [attachment])!;
    expect({ url, width, height, type }).toEqual({
      url: chosen.url,
      width: chosen.width,
      height: chosen.height,
      type: chosen.type,
    });
  });

  // With no sizes offered the result has only a url, and headTags then writes no width or height
  // for it.
  it.each([
    [
      'of sizes nobody lists: the cover itself, of no known size',
      'https://cdn.example/c.png',
      [],
      { url: 'https://cdn.example/c.png' },
    ],
    ['an address that is not the web’s: none', 'javascript:alert(1)', [], undefined],
    ['no cover: none', undefined, [], undefined],
  ])('%s', (_name, uri, attachments, chosen) => {
    expect(previewImage(uri, attachments)).toEqual(chosen);
  });
});

describe("a game's page head", () => {
  it('names the game, its introduction, its cover and its address, in the tags previews read', () => {
    const tags = head(details());
    expect(tags).toContain('<title>سرعت نئون · Kestrova</title>');
    expect(content(tags, 'description')).toBe('«سرعت نئون» مسابقه\u200cای شبانه &amp; پرشتاب است.');
    expect(content(tags, 'og:description')).toBe(content(tags, 'description'));
    expect(
      Object.fromEntries(
        [
          'og:type',
          'og:title',
          'og:site_name',
          'og:locale',
          'og:url',
          'og:image',
          'og:image:width',
          'og:image:height',
          'twitter:card',
        ].map((name) => [name, content(tags, name)]),
      ),
    ).toEqual({
      'og:type': 'article',
      'og:title': 'سرعت نئون',
      'og:site_name': 'Kestrova',
      'og:locale': 'fa_IR',
      'og:url': 'https://kestrova.example/games/7',
      'og:image': `${COVERS}/2560x1500.png`,
      'og:image:width': '2560',
      'og:image:height': '1500',
      'twitter:card': 'summary_large_image',
    });
    expect(tags).toContain('<link rel="canonical" href="https://kestrova.example/games/7">');
  });

  it('without PUBLIC_WEB_URL: no og:url and no canonical link, and the rest', () => {
    const tags = head(details(), '');
    expect(content(tags, 'og:url')).toBeUndefined();
    expect(tags).not.toContain('rel="canonical"');
    expect(content(tags, 'og:title')).toBe('سرعت نئون');
  });

  it.each([
    ['a tag in the title', { title: '"><script>alert(1)</script>' }],
    ['a tag in the introduction', { excerpt: '&lt;script&gt;alert(1)&lt;/script&gt; "quoted"' }],
    ['the end of the record’s script', { title: '</script><script>alert(1)</script>', publisher: '<!--' }],
  ])('writes %s as text', (_name, game) => {
    const tags = head(details(game));
    // The record's script opens with attributes and comes last, with nothing after its closing
    // tag, so these patterns match only what a text would have slipped in.
    expect(tags).not.toMatch(/<script>|<\/script><|<!--|"><s/);
    const record = /<script type="application\/json" id="first-screen-record">([^<]*)<\/script>/.exec(
      tags,
    )![1];
    expect(JSON.parse(record)).toMatchObject({ id: 7, title: details(game).title });
  });

  it('cuts a long introduction at a word, at most 160 characters', () => {
    // Each repeat is 5 characters, 300 in all. Thirty-one words come to 155 with their spaces, 154
    // trimmed, and the ellipsis makes 155.
    const description = content(head(details({ excerpt: `<p>${'واژه '.repeat(60)}</p>` })), 'description')!;
    expect(description).toBe(`${'واژه '.repeat(31).trim()}…`);
    expect(description.length).toBeLessThanOrEqual(160);
  });

  it('carries of the record only what the drawing shows, with the cover’s sizes', () => {
    const record = gameHead(drawnGame(7, details()), details(), PUBLIC).record!;
    // headTags writes the whole record into the game's page, so a key added to drawnGame has to be
    // added here as well. Both lists are sorted because the order of keys does not matter.
    expect(Object.keys(record).sort()).toEqual(
      ['attachments', 'bgColor', 'cover', 'id', 'publisher', 'score', 'title', 'txtColor'].sort(),
    );
    expect(record.attachments.map(({ id }) => id)).toEqual([72]);
  });
});

describe('the heads of a genre and of the site', () => {
  it("names the genre, with its newest game's cover", () => {
    const genre = { slug: '%d8%a7%da%a9%d8%b4%d9%86', title: 'اکشن' };
    const newest = {
      id: 7,
      title: 'سرعت نئون',
      excerpt: '',
      content: '',
      attachments: [WORDPRESS],
      custom_fields: { cover: WORDPRESS.url },
    };
    const tags = headTags(genreHead(genre, newest, PUBLIC)).join('\n');
    expect(tags).toContain('<title>اکشن · Kestrova</title>');
    expect(content(tags, 'og:title')).toBe('اکشن');
    expect(content(tags, 'description')).toBe(
      'تازه\u200cترین بازی\u200cهای اکشن با معرفی و امتیاز نقد Kestrova.',
    );
    // The slug arrives percent-encoded. genrePath makes it readable before encoding it, otherwise
    // its percent signs would be encoded again as %25.
    expect(content(tags, 'og:url')).toBe(`${PUBLIC}genres/${encodeURIComponent('اکشن')}`);
    expect(content(tags, 'og:image')).toBe(`${COVERS}/2560x1500.png`);
  });

  it('gives the site its name, its description and its icon, which the export holds', () => {
    const tags = headTags(siteHead(PUBLIC)).join('\n');
    expect(tags).toContain('<title>Kestrova</title>');
    expect(content(tags, 'og:image')).toBe(`${PUBLIC}${SITE_PICTURE.path}`);
    expect(content(tags, 'twitter:card')).toBe('summary');
    const icon = readFileSync(join(__dirname, '../../public', SITE_PICTURE.path));
    // A PNG's header holds its width at byte 16 and its height at byte 20, so the stated sizes are
    // checked against the file itself.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([SITE_PICTURE.width, SITE_PICTURE.height]);
    expect(content(headTags(siteHead('')).join('\n'), 'og:image')).toBeUndefined();
  });
});

describe('the head written into a page', () => {
  const template = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');

  it("takes the place of the template's title and description, then of the head written before", () => {
    const site = withHead(template, siteHead(PUBLIC));
    expect(site.match(/<title>/g)).toHaveLength(1);
    expect(site.match(/name="description"/g)).toHaveLength(1);
    const game = withHead(site, gameHead(drawnGame(7, details()), details(), PUBLIC));
    expect(game.match(/<title>/g)).toHaveLength(1);
    expect(game).toContain('<title>سرعت نئون · Kestrova</title>');
    // Writing the site's head over the game's gives back the first page exactly, so no preload,
    // record or canonical link of the game stays outside the markers.
    expect(withHead(game, siteHead(PUBLIC))).toBe(site);
  });

  it('refuses a page without a head to write', () => {
    expect(() => withHead('<html><head></head></html>', siteHead(PUBLIC))).toThrow(/no head/);
  });

  it("sizes the cover's preload by the column the template draws", () => {
    // The template holds the column's width as a plain number in its styles, so this fails when
    // COLUMN_MAX_WIDTH changes alone.
    expect(template).toMatch(new RegExp(`max-width: ${COLUMN_MAX_WIDTH}px;`));
    expect(existsSync(join(__dirname, '../../public', SITE_PICTURE.path))).toBe(true);
  });
});
