import type { GameComment, GamePost } from '@/catalogue';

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
