import type { ImageContentFit } from 'expo-image';

import type { Attachment } from '@/catalogue';

import { pictureAddress } from './pictureChoice';

const ICON = 'http://127.0.0.1/media/icons/7.png';
const COVER = 'http://127.0.0.1/media/covers/7.png';
const size = (url: string, width: number, height: number) => ({ url, width, height });

/** As the catalogue sends them: a square icon, and a cover whose square thumbnail is a crop. */
const attachments: Attachment[] = [
  {
    id: 11,
    url: ICON,
    images: { full: size(ICON, 256, 256), thumbnail: size('icon-150', 150, 150) },
  },
  {
    id: 12,
    url: COVER,
    images: {
      full: size(COVER, 1024, 600),
      thumbnail: size('cover-150', 150, 150),
      medium: size('cover-300', 300, 176),
      medium_large: size('cover-768', 768, 450),
      large: { url: 'cover-unsized' },
    },
  },
];

describe('the picture size chosen for a shown box', () => {
  it.each<[string, string, number, number, number, ImageContentFit, string]>([
    ['an icon smaller than the small size', ICON, 140, 140, 1, 'cover', 'icon-150'],
    ['an icon exactly the small size', ICON, 150, 150, 1, 'cover', 'icon-150'],
    ['an icon a little larger', ICON, 172, 172, 1, 'cover', ICON],
    ['a small icon on a dense screen', ICON, 50, 50, 3, 'cover', 'icon-150'],
    ['a larger icon on a dense screen', ICON, 60, 60, 3, 'cover', ICON],
    ['a tall featured icon', ICON, 115, 155, 1, 'cover', ICON],
    ['the large card', COVER, 412, 301, 1, 'cover', 'cover-768'],
    ['the large card on a dense screen', COVER, 412, 301, 2, 'cover', COVER],
    [
      'a small square of a cover: a scaled copy, never the cropped thumbnail',
      COVER,
      100,
      100,
      1,
      'cover',
      'cover-300',
    ],
    ['a cover kept whole in a square box', COVER, 600, 600, 1, 'contain', 'cover-768'],
    ['a cover at its own size', COVER, 10, 10, 1, 'none', COVER],
  ])('%s', (_case, uri, width, height, density, fit, expected) => {
    expect(pictureAddress(uri, attachments, { width, height }, density, fit)).toBe(expected);
  });

  it.each<[string, string, Attachment[] | undefined]>([
    ['no attachments given', ICON, undefined],
    ['an address rewritten for a development host', 'http://10.0.2.2/media/icons/7.png', attachments],
    [
      'an attachment whose own size is not listed',
      ICON,
      [{ id: 11, url: ICON, images: { thumbnail: size('icon-150', 150, 150) } }],
    ],
    ['an attachment without sizes', ICON, [{ id: 11, url: ICON }]],
  ])('keeps the resolved address when there is %s', (_case, uri, given) => {
    expect(pictureAddress(uri, given, { width: 20, height: 20 }, 1, 'cover')).toBe(uri);
  });
});
