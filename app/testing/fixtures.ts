import type { GameComment, GamePost } from '@/catalogue';

import { keptPost, writtenSaved } from '../saved/savedRecord';

/** A delivered game with every field the screens read; override what a test needs. */
export function gamePost(id: number, overrides: Partial<GamePost> = {}): GamePost {
  const { custom_fields, ...rest } = overrides;
  return {
    id,
    title: `بازی ${id}`,
    excerpt: `<p>خلاصه بازی ${id}</p>\n`,
    content: `<p>بررسی بازی ${id}</p>\n`,
    attachments: [],
    ...rest,
    custom_fields: {
      thumb: `http://127.0.0.1/media/icons/${id}.png`,
      cover: `http://127.0.0.1/media/covers/${id}.png`,
      score: ['8.5'],
      publisher: [`ناشر ${id}`],
      aparat_video: [''],
      cafebazaar_link: [`com.example.game${id}`],
      bg_color: ['#203040'],
      txt_color: ['#fafafa'],
      ...custom_fields,
    },
  };
}

export const gamePosts = (from: number, count: number): GamePost[] =>
  Array.from({ length: count }, (_, i) => gamePost(from + i));

export function comment(name: string, content = `<p>دیدگاه ${name}</p>\n`): GameComment {
  return { name, content };
}

/** A game whose eight opening values all differ, and those values in the order a game's page is opened with. */
export const openableGame = gamePost(7, {
  title: 'هیولاها',
  custom_fields: {
    cover: 'http://127.0.0.1/c.png',
    score: ['9'],
    aparat_video: ['http://127.0.0.1/v.mp4'],
    cafebazaar_link: ['com.monsters'],
    bg_color: ['#101010'],
    txt_color: ['#fafafa'],
  },
});

export const openableGameValues = [
  7,
  'هیولاها',
  'http://127.0.0.1/c.png',
  '9',
  'http://127.0.0.1/v.mp4',
  'com.monsters',
  '#101010',
  '#fafafa',
] as const;

/** A picture as the catalogue offers it: its own address, and a smaller size in WebP. */
function wirePicture(id: number, path: string) {
  const at = (size: string) => `http://127.0.0.1/media/${path}/${size}`;
  return {
    id,
    url: at('512.png'),
    mime_type: 'image/png',
    images: {
      full: { url: at('512.png'), width: 512, height: 512 },
      thumbnail: { url: at('150.png'), width: 150, height: 150 },
      medium: { url: at('300.png'), width: 300, height: 300 },
      w160_webp: { url: at('160.webp'), width: 160, height: 160, mime_type: 'image/webp' },
    },
  };
}

/** A game's single-game reply as the catalogue server sends it, with much that no screen reads. */
export function wireGameReply(id: number, title = `بازی ${id}`) {
  const base = id * 10;
  return {
    status: 'ok',
    post: {
      id,
      type: 'games',
      slug: `game-${id}`,
      status: 'publish',
      title,
      title_plain: title,
      content: `<p>بررسی ${title}</p>\n`,
      excerpt: `<p>خلاصه ${title}</p>\n`,
      date: '2026-12-01 10:00:00',
      modified: '2026-12-02 10:00:00',
      comment_count: 1,
      comment_status: 'open',
      taxonomy_game_genre: [{ id: 3, slug: 'puzzle', title: 'پازل' }],
      attachments: [
        wirePicture(base + 1, `icons/${id}`),
        wirePicture(base + 2, `covers/${id}`),
        wirePicture(base + 3, `shots/${id}-1`),
        wirePicture(base + 4, `shots/${id}-2`),
        // A picture of the game that nothing shows.
        wirePicture(base + 5, `unused/${id}`),
      ],
      custom_fields: {
        icon: [String(base + 1)],
        cover: [String(base + 2)],
        score: ['8.5'],
        publisher: [`ناشر ${id}`],
        aparat_video: [''],
        cafebazaar_link: [`com.example.game${id}`],
        bg_color: ['#203040'],
        txt_color: ['#fafafa'],
        gallery: [String(base + 3), String(base + 4)],
        positive: ['1'],
        positive_0_tip: ['داستان خوب'],
        negative: ['1'],
        negative_0_tip: ['کوتاه'],
      },
      comments: [{ id: 1, name: 'سارا', content: '<p>عالی بود</p>\n' }],
    },
  };
}

/** A saved game as the store keeps it under its key, its pictures shown at the addresses the record gives. */
export const keptGameText = (id: number, savedAt: number, title?: string) =>
  writtenSaved({ savedAt, post: keptPost(wireGameReply(id, title), (address) => address) });
