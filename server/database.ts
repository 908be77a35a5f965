import Database from 'better-sqlite3';

import { readerSearchText } from './searchText';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS genres (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  search_text TEXT NOT NULL,
  reader_text TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  content TEXT NOT NULL,
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  date TEXT NOT NULL,
  score_text TEXT NOT NULL,
  score REAL NOT NULL,
  publisher TEXT NOT NULL,
  package TEXT NOT NULL,
  bg_color TEXT NOT NULL,
  txt_color TEXT NOT NULL,
  video TEXT NOT NULL,
  hue INTEGER NOT NULL,
  made_in_iran INTEGER NOT NULL,
  featured INTEGER NOT NULL,
  sponsored INTEGER NOT NULL,
  comment_status TEXT NOT NULL,
  positive_count INTEGER,
  negative_count INTEGER
);
CREATE INDEX IF NOT EXISTS games_by_date ON games(date DESC, id DESC);
CREATE INDEX IF NOT EXISTS games_by_score ON games(score DESC, date DESC, id DESC);
CREATE TABLE IF NOT EXISTS tips (
  game_id INTEGER NOT NULL REFERENCES games(id),
  kind TEXT NOT NULL CHECK (kind IN ('positive', 'negative')),
  idx INTEGER NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (game_id, kind, idx)
);
CREATE TABLE IF NOT EXISTS attachments (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  role TEXT NOT NULL CHECK (role IN ('icon', 'cover', 'shot')),
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attachments_by_game ON attachments(game_id, id);
CREATE TABLE IF NOT EXISTS trends (
  position INTEGER PRIMARY KEY,
  term TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  game_id INTEGER NOT NULL REFERENCES games(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  content TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('approved', 'pending')),
  date TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_game ON comments(game_id, status, date DESC, id DESC);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  game TEXT NOT NULL,
  description TEXT,
  date TEXT NOT NULL
);
`;

/** A file made before search read the games' introductions and reviews gets their reader text. */
function addReaderText(db: Db): void {
  const columns = db.pragma('table_info(games)') as { name: string }[];
  if (columns.some((column) => column.name === 'reader_text')) return;
  db.transaction(() => {
    db.exec("ALTER TABLE games ADD COLUMN reader_text TEXT NOT NULL DEFAULT ''");
    const fill = db.prepare('UPDATE games SET reader_text = ? WHERE id = ?');
    const games = db.prepare('SELECT id, excerpt, content FROM games').all() as {
      id: number;
      excerpt: string;
      content: string;
    }[];
    for (const game of games) fill.run(readerSearchText(game.excerpt, game.content), game.id);
  })();
}

/** Opens (and creates) the catalogue database; ':memory:' gives a private one. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addReaderText(db);
  return db;
}
