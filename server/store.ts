import type { Db } from './database';
import type { Statement } from 'better-sqlite3';

export interface GameRow {
  id: number;
  slug: string;
  title: string;
  excerpt: string;
  content: string;
  genre_id: number;
  date: string;
  score_text: string;
  publisher: string;
  package: string;
  bg_color: string;
  txt_color: string;
  video: string;
  hue: number;
  made_in_iran: number;
  featured: number;
  sponsored: number;
  comment_status: string;
  positive_count: number | null;
  negative_count: number | null;
  comment_count: number;
}

export interface GenreRow {
  id: number;
  slug: string;
  title: string;
  description: string;
  post_count: number;
}

export interface AttachmentRow {
  id: number;
  game_id: number;
  role: 'icon' | 'cover' | 'shot';
  position: number;
}

export interface TipRow {
  game_id: number;
  kind: 'positive' | 'negative';
  idx: number;
  text: string;
}

export interface CommentRow {
  id: number;
  game_id: number;
  name: string;
  email: string;
  content: string;
  status: 'approved' | 'pending';
  date: string;
  created_ms: number;
}

export interface SuggestionRow {
  id: number;
  name: string;
  email: string;
  game: string;
  description: string | null;
  date: string;
}

export interface GameFilter {
  genreId?: number;
  /** Filter on a meta field: only made_in_iran is kept per game. */
  madeInIran?: number;
  /** Every term must occur in the game's names (title, Latin title, publisher) or in the text of its introduction and review. */
  terms?: string[];
  order: 'date' | 'score';
}

const GAME_COLUMNS = `g.*, (SELECT count(*) FROM comments c WHERE c.game_id = g.id AND c.status = 'approved') AS comment_count`;
const ORDER = { date: 'g.date DESC, g.id DESC', score: 'g.score DESC, g.date DESC, g.id DESC' } as const;

/** Every query of the server, each a prepared statement with bound values. */
export class CatalogueStore {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Db) {}

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** One page of games and the number of all that match. */
  games(filter: GameFilter, limit: number, offset: number): { rows: GameRow[]; total: number } {
    const conditions: string[] = [];
    const values: (string | number)[] = [];
    if (filter.genreId !== undefined) {
      conditions.push('g.genre_id = ?');
      values.push(filter.genreId);
    }
    if (filter.madeInIran !== undefined) {
      conditions.push('g.made_in_iran = ?');
      values.push(filter.madeInIran);
    }
    // instr compares the term as it is: no character in it is a pattern.
    for (const term of filter.terms ?? []) {
      conditions.push('(instr(g.search_text, ?) > 0 OR instr(g.reader_text, ?) > 0)');
      values.push(term, term);
    }
    const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
    const { total } = this.statement(`SELECT count(*) AS total FROM games g ${where}`).get(...values) as {
      total: number;
    };
    const rows = this.statement(
      `SELECT ${GAME_COLUMNS} FROM games g ${where} ORDER BY ${ORDER[filter.order]} LIMIT ? OFFSET ?`,
    ).all(...values, limit, offset) as GameRow[];
    return { rows, total };
  }

  featuredGames(): GameRow[] {
    return this.statement(
      `SELECT ${GAME_COLUMNS} FROM games g WHERE g.featured = 1 ORDER BY ${ORDER.date}`,
    ).all() as GameRow[];
  }

  sponsoredGame(): GameRow | undefined {
    return this.statement(
      `SELECT ${GAME_COLUMNS} FROM games g WHERE g.sponsored = 1 ORDER BY ${ORDER.date} LIMIT 1`,
    ).get() as GameRow | undefined;
  }

  game(id: number): GameRow | undefined {
    return this.statement(`SELECT ${GAME_COLUMNS} FROM games g WHERE g.id = ?`).get(id) as
      GameRow | undefined;
  }

  attachments(gameId: number): AttachmentRow[] {
    return this.statement('SELECT * FROM attachments WHERE game_id = ? ORDER BY id').all(
      gameId,
    ) as AttachmentRow[];
  }

  attachment(id: number): AttachmentRow | undefined {
    return this.statement('SELECT * FROM attachments WHERE id = ?').get(id) as AttachmentRow | undefined;
  }

  tips(gameId: number): TipRow[] {
    return this.statement('SELECT * FROM tips WHERE game_id = ? ORDER BY kind DESC, idx').all(
      gameId,
    ) as TipRow[];
  }

  genres(): GenreRow[] {
    return this.statement(
      `SELECT ge.id, ge.slug, ge.title, ge.description,
        (SELECT count(*) FROM games g WHERE g.genre_id = ge.id) AS post_count
       FROM genres ge ORDER BY ge.position`,
    ).all() as GenreRow[];
  }

  genre(id: number): GenreRow | undefined {
    return this.genres().find((genre) => genre.id === id);
  }

  trends(): string[] {
    return (this.statement('SELECT term FROM trends ORDER BY position').all() as { term: string }[]).map(
      (r) => r.term,
    );
  }

  approvedComments(gameId: number, limit: number, offset: number): { rows: CommentRow[]; total: number } {
    const { total } = this.statement(
      "SELECT count(*) AS total FROM comments WHERE game_id = ? AND status = 'approved'",
    ).get(gameId) as { total: number };
    const rows = this.statement(
      "SELECT * FROM comments WHERE game_id = ? AND status = 'approved' ORDER BY date DESC, id DESC LIMIT ? OFFSET ?",
    ).all(gameId, limit, offset) as CommentRow[];
    return { rows, total };
  }

  commentsWithStatus(status: 'pending' | 'approved' | 'all'): CommentRow[] {
    if (status === 'all') return this.statement('SELECT * FROM comments ORDER BY id').all() as CommentRow[];
    return this.statement('SELECT * FROM comments WHERE status = ? ORDER BY id').all(status) as CommentRow[];
  }

  hasDuplicate(gameId: number, name: string, content: string): boolean {
    return (
      this.statement('SELECT 1 FROM comments WHERE game_id = ? AND name = ? AND content = ? LIMIT 1').get(
        gameId,
        name,
        content,
      ) !== undefined
    );
  }

  /** Whether `email` commented on the game between `since` and `until` (ms). */
  postedRecently(gameId: number, email: string, since: number, until: number): boolean {
    return (
      this.statement(
        'SELECT 1 FROM comments WHERE game_id = ? AND email = ? AND created_ms BETWEEN ? AND ? LIMIT 1',
      ).get(gameId, email, since, until) !== undefined
    );
  }

  addPendingComment(comment: Omit<CommentRow, 'id' | 'status'>): number {
    const result = this.statement(
      "INSERT INTO comments (game_id, name, email, content, status, date, created_ms) VALUES (?, ?, ?, ?, 'pending', ?, ?)",
    ).run(comment.game_id, comment.name, comment.email, comment.content, comment.date, comment.created_ms);
    return Number(result.lastInsertRowid);
  }

  /** Publishes a pending comment; false when there is no such pending comment. */
  approveComment(id: number): boolean {
    return (
      this.statement("UPDATE comments SET status = 'approved' WHERE id = ? AND status = 'pending'").run(id)
        .changes === 1
    );
  }

  addSuggestion(suggestion: Omit<SuggestionRow, 'id'>): number {
    const result = this.statement(
      'INSERT INTO suggestions (name, email, game, description, date) VALUES (?, ?, ?, ?, ?)',
    ).run(suggestion.name, suggestion.email, suggestion.game, suggestion.description, suggestion.date);
    return Number(result.lastInsertRowid);
  }

  /** Whether this very suggestion, every field alike, was stored at or after `since` (a stored date). */
  hasSuggestion(suggestion: Omit<SuggestionRow, 'id' | 'date'>, since: string): boolean {
    return (
      this.statement(
        'SELECT 1 FROM suggestions WHERE name = ? AND email = ? AND game = ? AND description IS ? AND date >= ? LIMIT 1',
      ).get(suggestion.name, suggestion.email, suggestion.game, suggestion.description, since) !== undefined
    );
  }

  suggestions(): SuggestionRow[] {
    return this.statement('SELECT * FROM suggestions ORDER BY id').all() as SuggestionRow[];
  }
}
