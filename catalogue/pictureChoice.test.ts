import { pictureAddress, type PictureFit } from './pictureChoice';
import type { Attachment } from './records';

const ICON = 'http://127.0.0.1/media/icons/7/k/512x512.png';
const COVER = 'http://127.0.0.1/media/covers/7/k/2560x1500.png';
const SHOT = 'http://127.0.0.1/media/shots/7-1/k/600x340.png';
const PNG_COVER = 'http://127.0.0.1/media/covers/8/k/2560x1500.png';

const png = (url: string, width: number, height: number) => ({ url, width, height, mime_type: 'image/png' });
const webp = (url: string, width: number, height: number) => ({
  url,
  width,
  height,
  mime_type: 'image/webp',
});
/** A scaled copy in both formats, named by width as the catalogue names them. */
const rung = (name: string, width: number, height: number) => ({
  [`w${width}`]: png(`${name}-${width}.png`, width, height),
  [`w${width}_webp`]: webp(`${name}-${width}.webp`, width, height),
});

/** As the catalogue sends them: named sizes in PNG (a cover's square thumbnail is a crop), a ladder in both formats. */
const attachments: Attachment[] = [
  {
    id: 11,
    url: ICON,
    mime_type: 'image/png',
    images: {
      full: png(ICON, 512, 512),
      thumbnail: png('icon-150.png', 150, 150),
      ...rung('icon', 160, 160),
      ...rung('icon', 320, 320),
      full_webp: webp('icon-512.webp', 512, 512),
    },
  },
  {
    id: 12,
    url: COVER,
    mime_type: 'image/png',
    images: {
      full: png(COVER, 2560, 1500),
      thumbnail: png('cover-150.png', 150, 150),
      medium_large: png('cover-768.png', 768, 450),
      ...rung('cover', 640, 375),
      ...rung('cover', 800, 469),
      ...rung('cover', 1024, 600),
      ...rung('cover', 1600, 938),
      large: { url: 'cover-unsized.png' },
    },
  },
  // A catalogue that offers no WebP: named sizes and scaled copies in PNG only.
  {
    id: 14,
    url: PNG_COVER,
    mime_type: 'image/png',
    images: {
      full: png(PNG_COVER, 2560, 1500),
      thumbnail: png('png-cover-150.png', 150, 150),
      medium: png('png-cover-300.png', 300, 176),
      medium_large: png('png-cover-768.png', 768, 450),
      large: png('png-cover-1024.png', 1024, 600),
    },
  },
  {
    id: 13,
    url: 'http://127.0.0.1/media/shots/7-1/k/1280x720.png',
    mime_type: 'image/png',
    images: {
      medium: png(SHOT, 600, 340),
      ...rung('shot', 640, 360),
      ...rung('shot', 1024, 576),
    },
  },
];

describe('the picture size chosen for a box on screen', () => {
  it.each<[string, string, number, number, number, PictureFit, string]>([
    // case, picture, box width, box height, density, fit, chosen
    ['a small icon', ICON, 100, 100, 1, 'cover', 'icon-160.webp'],
    ['an icon exactly the size of a copy', ICON, 160, 160, 1, 'cover', 'icon-160.webp'],
    ['an icon a little larger', ICON, 161, 161, 1, 'cover', 'icon-320.webp'],
    ['a small icon on a dense screen', ICON, 50, 50, 3, 'cover', 'icon-160.webp'],
    ['a row icon at Lighthouse density', ICON, 164.6, 164.6, 1.75, 'cover', 'icon-320.webp'],
    ['a row icon on a 3× phone', ICON, 168.8, 168.8, 3, 'cover', 'icon-512.webp'],
    ['a tall featured icon', ICON, 115, 155, 1, 'cover', 'icon-160.webp'],
    ['an icon beyond the largest size', ICON, 400, 400, 2, 'cover', 'icon-512.webp'],
    // A cover filling a box of other proportions needs the box's height times the cover's own proportion across.
    ['the lead card at 1×', COVER, 412, 288, 1, 'cover', 'cover-640.webp'],
    ['the lead card at Lighthouse density', COVER, 412, 288, 1.75, 'cover', 'cover-1024.webp'],
    ['the lead card on a 3× phone', COVER, 390, 295.4, 3, 'cover', 'cover-1600.webp'],
    ['a game header beyond every copy: the largest, in whatever format', COVER, 390, 506, 3, 'cover', COVER],
    [
      'a small square of a cover: a scaled copy, never the cropped thumbnail',
      COVER,
      100,
      100,
      1,
      'cover',
      'cover-640.webp',
    ],
    ['a cover stretched to its box', COVER, 700, 300, 1, 'fill', 'cover-800.webp'],
    ['a cover kept whole in a square box', COVER, 600, 600, 1, 'contain', 'cover-640.webp'],
    ['a cover at its own size', COVER, 10, 10, 1, 'none', COVER],
    ['a cover scaled down only', COVER, 10, 10, 1, 'scale-down', COVER],
    // The screenshots' address is their medium size; the other sizes of the same attachment count.
    ['a screenshot in the strip', SHOT, 253, 338, 1, 'contain', 'shot-640.webp'],
    ['a screenshot in the strip on a 3× phone', SHOT, 253, 338, 3, 'contain', 'shot-1024.webp'],
  ])('%s', (_case, uri, width, height, density, fit, expected) => {
    expect(pictureAddress(uri, attachments, { width, height }, density, fit)).toBe(expected);
  });

  it.each<[string, number, number, number, string]>([
    ['a box its PNG copies cover', 412, 288, 1, 'png-cover-768.png'],
    ['a box between the PNG sizes', 412, 288, 1.75, 'png-cover-1024.png'],
    ['a box beyond them all', 390, 506, 3, PNG_COVER],
    // The square thumbnail is the smallest PNG that covers the box, but it is another crop.
    ['a small square: a scaled copy, never the cropped thumbnail', 100, 100, 1, 'png-cover-300.png'],
  ])('where only PNG is offered, takes PNG: %s', (_case, width, height, density, expected) => {
    expect(pictureAddress(PNG_COVER, attachments, { width, height }, density, 'cover')).toBe(expected);
  });

  it('prefers a covering WebP size to a smaller covering size in another format', () => {
    // 700 pixels across: the 768 PNG covers, and so does the 800 WebP.
    expect(pictureAddress(COVER, attachments, { width: 700, height: 300 }, 1, 'cover')).toBe(
      'cover-800.webp',
    );
  });

  it.each<[string, string, Attachment[] | undefined]>([
    ['no attachments given', ICON, undefined],
    [
      'an address rewritten for a development host',
      'http://10.0.2.2/media/icons/7/k/512x512.png',
      attachments,
    ],
    [
      'an attachment whose own size is not listed',
      ICON,
      [{ id: 11, url: ICON, images: { thumbnail: png('icon-150.png', 150, 150) } }],
    ],
    ['an attachment without sizes', ICON, [{ id: 11, url: ICON }]],
  ])('keeps the resolved address when there is %s', (_case, uri, given) => {
    expect(pictureAddress(uri, given, { width: 20, height: 20 }, 1, 'cover')).toBe(uri);
  });
});
