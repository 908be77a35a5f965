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
