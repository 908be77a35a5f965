import type { Db } from './database';
import { normaliseForSearch, readerSearchText } from './searchText';
import {
  BUSINESS,
  COMMENTERS,
  COMMENT_TEXTS,
  GAMES,
  GENRES,
  IRAN_COMMENT,
  LOOKS,
  NEGATIVES,
  OPENINGS,
  PERSIAN_SUPPORT,
  POSITIVES,
  TRENDS,
  VERDICTS,
  type GameSeed,
} from './seedContent';

export const VIDEO_PATH = 'media/video/gameplay.webm';

/** mulberry32: a small seeded generator, so every seed is the same catalogue. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)];
  const sample = <T>(list: readonly T[], count: number): T[] => {
    const pool = [...list];
    const chosen: T[] = [];
    while (chosen.length < count && pool.length > 0) chosen.push(pool.splice(int(0, pool.length - 1), 1)[0]);
    return chosen;
  };
  return { next, int, pick, sample };
}

type Random = ReturnType<typeof generator>;

// Seeded comments run up to a fortnight past the newest game; all of it lies
// before the demo's first run, so a comment posted today is the newest.
const NEWEST_DATE = Date.UTC(2026, 10, 18, 10, 30);
const HOUR = 3_600_000;

/** WordPress's date form, "2026-11-18 10:30:00". */
export function wordpressDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function hsl(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '');

const paragraph = (text: string) => `<p>${text}</p>\n`;

/** The review in one of the two shapes the server's editors produce. */
function reviewHtml(paragraphs: string[], blockEditor: boolean): string {
  if (!blockEditor) return paragraphs.map(paragraph).join('');
  return '\n' + paragraphs.map((p) => `<p>${p}</p>`).join('\n\n\n\n') + '\n';
}

interface Tip {
  kind: 'positive' | 'negative';
  idx: number;
  text: string;
}

interface SeedComment {
  name: string;
  email: string;
  content: string;
  status: 'approved' | 'pending';
  ms: number;
}

function tipsFor(
  game: GameSeed,
  random: Random,
): { positive: number | null; negative: number | null; tips: Tip[] } {
  const listed = (kind: Tip['kind'], texts: string[]) => texts.map((text, idx) => ({ kind, idx, text }));
  if (game.title === 'بلوک‌های رنگی') return { positive: null, negative: null, tips: [] };
  const pool = game.iran ? [PERSIAN_SUPPORT, ...random.sample(POSITIVES, 3)] : random.sample(POSITIVES, 4);
  const positives = pool.slice(0, random.int(2, 4));
  const negatives = random.sample(NEGATIVES, random.int(1, 3));
  if (game.title === 'اتاق فرار: ساعت شنی') {
    // Three points announced, the middle one removed in the editor.
    const [first, , third] = random.sample(POSITIVES, 3);
    return {
      positive: 3,
      negative: negatives.length,
      tips: [
        ...listed('positive', [first]),
        { kind: 'positive', idx: 2, text: third },
        ...listed('negative', negatives),
      ],
    };
  }
  if (game.title === 'مسیر نور')
    return { positive: positives.length, negative: null, tips: listed('positive', positives) };
  return {
    positive: positives.length,
    negative: negatives.length,
    tips: [...listed('positive', positives), ...listed('negative', negatives)],
  };
}

function commentCount(game: GameSeed, random: Random): number {
  if (game.title === 'افسانه رستم') return 46;
  if (game.title === 'ساحل آرام') return 0;
  if (game.commentsClosed) return 2;
  return random.int(1, 8);
}

function commentsFor(game: GameSeed, gameMs: number, random: Random): SeedComment[] {
  const count = commentCount(game, random);
  // Shuffled once per game, so a game repeats no comment until it has used them all.
  const texts = random.sample(COMMENT_TEXTS, COMMENT_TEXTS.length);
  const names = random.sample(COMMENTERS, COMMENTERS.length);
  if (game.iran) texts.splice(1, 0, IRAN_COMMENT);
  const comments: SeedComment[] = [];
  let ms = gameMs;
  for (let i = 0; i < count; i++) {
    ms += random.int(2, 40) * HOUR;
    const name = names[(i * 5) % names.length];
    const email = `reader${COMMENTERS.indexOf(name) + 1}@example.com`;
    comments.push({ name, email, content: texts[i % texts.length], status: 'approved', ms });
  }
  return comments;
}

/** Inserts the demo catalogue into an empty database, always the same one. */
export function seedCatalogue(db: Db): void {
  const random = generator(0x6b657374);
  const insertGenre = db.prepare(
    'INSERT INTO genres (id, slug, title, description, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertGame =
    db.prepare(`INSERT INTO games (id, slug, title, search_text, reader_text, excerpt, content, genre_id, date,
    score_text, score, publisher, package, bg_color, txt_color, video, hue, made_in_iran, featured, sponsored,
    comment_status, positive_count, negative_count)
    VALUES (@id, @slug, @title, @searchText, @readerText, @excerpt, @content, @genreId, @date, @scoreText, @score, @publisher,
    @pkg, @bgColor, @txtColor, @video, @hue, @madeInIran, @featured, @sponsored, @commentStatus, @positive, @negative)`);
  const insertTip = db.prepare('INSERT INTO tips (game_id, kind, idx, text) VALUES (?, ?, ?, ?)');
  const insertAttachment = db.prepare(
    'INSERT INTO attachments (id, game_id, role, position) VALUES (?, ?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (game_id, name, email, content, status, date, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTrend = db.prepare('INSERT INTO trends (position, term) VALUES (?, ?)');

  db.transaction(() => {
    GENRES.forEach((genre, i) => insertGenre.run(i + 2, genre.slug, genre.title, genre.description, i));
    TRENDS.forEach((term, i) => insertTrend.run(i, term));

    // Dates run back from the newest game; ids grow with the date, and
    // attachments take the ids after their game's, as uploads do.
    const dates: number[] = [];
    let ms = NEWEST_DATE;
    for (let i = GAMES.length - 1; i >= 0; i--) {
      dates[i] = ms;
      ms -= random.int(40, 100) * HOUR;
    }
    let nextId = 2101;
    const comments: [number, SeedComment][] = [];
    GAMES.forEach((game, index) => {
      const id = nextId;
      const genreIndex = GENRES.findIndex((genre) => genre.slug === game.genre);
      const genre = GENRES[genreIndex];
      const values = { title: game.title, publisher: game.publisher, kind: genre.kind, score: game.score };
      const paragraphs = [
        `${game.premise} ${fill(random.pick(OPENINGS), values)}`,
        fill(random.pick(genre.play), values),
        fill(random.pick(LOOKS), values),
        ...(random.next() < 0.5 ? [fill(random.pick(BUSINESS), values)] : []),
        fill(random.pick(VERDICTS), values),
      ];
      const excerpt =
        game.title === 'راز عمارت قجری' || game.title === 'سیاه‌چال بی‌پایان'
          ? paragraph(game.premise) + paragraph(fill(OPENINGS[0], values))
          : paragraph(game.premise);
      const hue = Math.round(index * 137.508) % 360;
      const plain = index % 5 === 3;
      const { positive, negative, tips } = tipsFor(game, random);
      const content = reviewHtml(paragraphs, index % 3 === 0);
      insertGame.run({
        id,
        slug: game.pkg.split('.').pop(),
        title: game.title,
        searchText: normaliseForSearch(`${game.title} ${game.latin ?? ''} ${game.publisher}`),
        readerText: readerSearchText(excerpt, content),
        excerpt,
        content,
        genreId: genreIndex + 2,
        date: wordpressDate(dates[index]),
        scoreText: game.score,
        score: Number(game.score),
        publisher: game.publisher,
        pkg: game.pkg,
        bgColor: plain ? '' : hsl(hue, 0.45, 0.16),
        txtColor: plain ? '' : hsl((hue + 40) % 360, 0.85, 0.72),
        video: game.video ? VIDEO_PATH : '',
        hue,
        madeInIran: game.iran ? 1 : 0,
        featured: game.featured ? 1 : 0,
        sponsored: game.sponsored ? 1 : 0,
        commentStatus: game.commentsClosed ? 'closed' : 'open',
        positive,
        negative,
      });
      for (const tip of tips) insertTip.run(id, tip.kind, tip.idx, tip.text);
      let attachmentId = id + 1;
      insertAttachment.run(attachmentId++, id, 'icon', 0);
      insertAttachment.run(attachmentId++, id, 'cover', 0);
      const shots = random.int(3, 6);
      for (let n = 1; n <= shots; n++) insertAttachment.run(attachmentId++, id, 'shot', n);
      nextId = attachmentId + random.int(1, 9);
      for (const comment of commentsFor(game, dates[index], random)) comments.push([id, comment]);
      if (game.title === 'نبرد خلیج فارس') {
        const ms = dates[index] + 300 * HOUR;
        comments.push([
          id,
          {
            name: 'کاوه',
            email: 'kaveh@example.com',
            content: paragraph('کی نسخه جدیدش میاد؟'),
            status: 'pending',
            ms,
          },
        ]);
        comments.push([
          id,
          {
            name: 'نیلوفر',
            email: 'niloofar@example.com',
            content: paragraph('ناوگان من همیشه تو مرحله نهم غرق میشه 😅'),
            status: 'pending',
            ms: ms + HOUR,
          },
        ]);
      }
    });
    comments.sort((a, b) => a[1].ms - b[1].ms);
    for (const [gameId, c] of comments) {
      insertComment.run(gameId, c.name, c.email, c.content, c.status, wordpressDate(c.ms), c.ms);
    }
  })();
}

/** Seeds the database unless it already holds a catalogue. */
export function seedIfEmpty(db: Db): boolean {
  const { count } = db.prepare('SELECT count(*) AS count FROM games').get() as { count: number };
  if (count > 0) return false;
  seedCatalogue(db);
  return true;
}
