import { startDemoServer, type DemoServer, type DemoServerOptions } from './app';

// Starts a demo server on a free 127.0.0.1 port for one test file.

export interface Fetched {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export function serveDemoCatalogue(options: DemoServerOptions = {}) {
  const handle = {} as { server: DemoServer; base: string };
  beforeAll(async () => {
    handle.server = await startDemoServer({ port: 0, quiet: true, ...options });
    handle.base = handle.server.url;
  });
  afterAll(() => handle.server.close());

  const call = async (path: string, init?: RequestInit): Promise<Fetched> => {
    const response = await fetch(handle.base + path, init);
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  /** A call of the admin, debug and fault-control endpoints, with the server's token. */
  const control = (path: string, init: RequestInit = {}) =>
    call(path, { ...init, headers: { 'x-admin-token': handle.server.adminToken, ...init.headers } });
  /** Every game, newest first, as the newest pages list them. */
  const allGames = async (): Promise<any[]> => {
    const games: any[] = [];
    for (let page = 1; ; page++) {
      const { json } = await call(forms.newest(page));
      if (json.posts.length === 0) return games;
      games.push(...json.posts);
    }
  };
  const gameNamed = async (title: string): Promise<any> => {
    const game = (await allGames()).find((g) => g.title === title);
    if (!game) throw new Error(`no game ${title}`);
    return game;
  };
  /** The path of a game's icon, as its record names it. */
  const iconPath = async (id = 2101): Promise<string> => {
    const { json } = await call(forms.post(id));
    return new URL(json.post.attachments[0].url).pathname.slice(1);
  };
  return { handle, call, control, allGames, gameNamed, iconPath };
}

/** The app's request forms, after BASE_URL. */
export const forms = {
  newest: (page: number) =>
    `api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=${page}&featured=true`,
  newestHead:
    'api/core/get_posts?post_type=games&count=10&page=1&game_platform=android&order_by=date&featured=true',
  top: (page: number, iran = false) =>
    `api/core/get_posts/?post_type=games&meta_key=score&orderby[meta_value_num]=DESC&orderby[date]=DESC&count=10&game_platform=android&page=${page}` +
    (iran ? IRAN : ''),
  topIran: (page: number) =>
    `api/core/get_posts?post_type=games&meta_key=score&orderby=meta_value_num&order=DESC&count=10&game_platform=android&page=${page}${IRAN}`,
  genre: (slug: string, page: number) =>
    `api/core/get_recent_posts/?post_type=games&game_platform=android&game_genre=${slug}&count=10&page=${page}`,
  search: (text: string) => `api/core/get_posts?post_type=games&game_platform=android&count=20&s=${text}`,
  trends: 'api/trends',
  post: (id: number | string) => `api/core/get_post/?post_type=games&id=${id}`,
  comments: (id: number | string, page: number | string) =>
    `api/core/get_comments/?post_id=${id}&page=${page}&count=20`,
  genres: 'api/core/get_taxonomy_index/?taxonomy=game_genre',
  comment: (id: number | string, name: string, email: string, content: string) =>
    `?json=respond.submit_comment&post_id=${id}&name=${name}&email=${email}&content=${content}`,
  suggestion: 'api/game_suggestion',
};

const IRAN = '&meta_query[0][key]=made_in_iran&meta_query[0][value]=1&meta_query[0][compare]==';

/** Percent-encodes as the app does: everything but letters, digits and -._~. */
export const q = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
