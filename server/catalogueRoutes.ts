import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { commentHtml, readCommentFields, readPostId } from './commentForm';
import { keepNewest, originFor, type ServerContext } from './context';
import { delayOf, faultFor, type EndpointName } from './faults';
import { HttpRefusal, MAX_ID, MAX_PAGE, wholeNumber, type Query } from './query';
import { searchTerms } from './searchText';
import { wordpressDate } from './seed';
import type { GameFilter, GameRow } from './store';
import { checkSuggestion, readSuggestionFields } from './suggestionForm';
import { commentRecord, gameRecord, genreRecord } from './wire';

// The twelve endpoints of the catalogue, answering the request forms the app
// sends, with replies shaped like the real server's.

interface Answer {
  code?: number;
  body?: unknown;
  /** An HTML page instead of JSON, as the real server sends for some refusals. */
  html?: string;
}

type Handler = (request: FastifyRequest, origin: string) => Answer | Promise<Answer>;

const EMPTY_PAGE = { status: 'ok', count: 0, count_total: 0, pages: 0, posts: [] };
const POST_COMMENTS = 5;
const TOO_FAST_MS = 2000;
const SUGGESTION_REPEAT_MS = 24 * 60 * 60 * 1000;

const htmlPage = (title: string, message: string) =>
  `<!DOCTYPE html>\n<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><p>${message}</p></body></html>\n`;

const BAD_GATEWAY = htmlPage('502 Bad Gateway', 'The catalogue is not reachable right now.');

/** Waits out a fault's delay; false, at once, when the client gives up on its reply meanwhile. */
const clientWaits = (ms: number, reply: FastifyReply) =>
  new Promise<boolean>((done) => {
    const gone = () => {
      clearTimeout(timer);
      done(false);
    };
    const timer = setTimeout(() => {
      reply.raw.off('close', gone);
      done(true);
    }, ms);
    reply.raw.once('close', gone);
  });

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Which of the get_posts forms a request is, told apart by its keys. */
function postsEndpoint(query: Query): EndpointName {
  const keys = Object.keys(query);
  if (keys.includes('s')) return 'search';
  if (query.orderby === 'meta_value_num') return 'topIran';
  if (query.meta_key === 'score' || keys.some((key) => key.startsWith('orderby['))) return 'top';
  // The head asks for page 1 before naming the order; the page form names the order first.
  return keys.includes('page') && keys.indexOf('page') < keys.indexOf('order_by') ? 'newestHead' : 'newest';
}

export function registerCatalogueRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;

  /** Runs an endpoint under its faults, logs it and sends its answer. */
  const endpoint =
    (name: EndpointName | ((query: Query) => EndpointName), handler: Handler) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const time = new Date().toISOString();
      const query = request.query as Query;
      const fault = faultFor(context.faults, typeof name === 'function' ? name(query) : name);
      const delay = delayOf(fault);
      if (delay > 0 && !(await clientWaits(delay, reply))) {
        reply.hijack();
        return;
      }
      if (fault.dropRate && Math.random() < fault.dropRate) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      keepNewest(context.requestLog, { method: request.method, url: request.url, time });
      if (fault.nonJson) return reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY);
      let answer: Answer;
      try {
        answer = await handler(request, originFor(request.headers.host, context));
      } catch (error) {
        if (!(error instanceof HttpRefusal)) throw error;
        answer = { code: error.statusCode, body: { status: 'error', error: error.message } };
      }
      reply.code(answer.code ?? 200);
      if (answer.html !== undefined) return reply.type('text/html; charset=utf-8').send(answer.html);
      const json = JSON.stringify(answer.body);
      return reply
        .type('application/json; charset=utf-8')
        .send(fault.truncated ? json.slice(0, Math.floor(json.length / 2)) : json);
    };

  const paging = (query: Query, count: number) => ({
    page: wholeNumber(query, 'page', { min: 1, max: MAX_PAGE, fallback: 1 }),
    count: wholeNumber(query, 'count', { min: 1, max: 100, fallback: count }),
  });

  /** The filters every list form shares; undefined when nothing can match. */
  const listFilter = (query: Query, order: GameFilter['order']): GameFilter | undefined => {
    const filter: GameFilter = { order };
    if (query.game_platform !== undefined && query.game_platform !== 'android') return undefined;
    if (query.game_genre !== undefined) {
      const slug = safeDecode(query.game_genre).toLowerCase();
      const genre = store.genres().find((g) => safeDecode(g.slug).toLowerCase() === slug);
      if (!genre) return undefined;
      filter.genreId = genre.id;
    }
    const metaKey = query['meta_query[0][key]'];
    if (metaKey !== undefined) {
      const compare = query['meta_query[0][compare]'] ?? '=';
      if (compare !== '=') throw new HttpRefusal(400, "Only '=' is supported in 'meta_query[0][compare]'.");
      const value = query['meta_query[0][value]'] ?? '';
      if (metaKey !== 'made_in_iran' || !/^[01]$/.test(value)) return undefined;
      filter.madeInIran = Number(value);
    }
    return filter;
  };

  const postsPage = (
    filter: GameFilter | undefined,
    { page, count }: { page: number; count: number },
    origin: string,
  ) => {
    if (!filter) return EMPTY_PAGE;
    const { rows, total } = store.games(filter, count, (page - 1) * count);
    if (rows.length === 0) return EMPTY_PAGE;
    return {
      status: 'ok',
      count: rows.length,
      count_total: total,
      pages: Math.ceil(total / count),
      posts: rows.map((row) => gameRecord(row, store, origin)),
    };
  };

  const records = (rows: GameRow[], origin: string) => rows.map((row) => gameRecord(row, store, origin));

  app.get(
    '/api/core/get_posts',
    endpoint(postsEndpoint, (request, origin) => {
      const query = request.query as Query;
      const kind = postsEndpoint(query);
      if (kind === 'search') {
        const terms = searchTerms(query.s);
        const filter = listFilter(query, 'date');
        const page = postsPage(
          terms.length && filter ? { ...filter, terms } : undefined,
          paging(query, 10),
          origin,
        );
        const sponsored = store.sponsoredGame();
        return { body: sponsored ? { ...page, ad: { post: gameRecord(sponsored, store, origin) } } : page };
      }
      const top = kind === 'top' || kind === 'topIran';
      const pages = paging(query, 10);
      const body = postsPage(listFilter(query, top ? 'score' : 'date'), pages, origin);
      if (!top && pages.page === 1 && query.featured === 'true') {
        return { body: { ...body, featured: records(store.featuredGames(), origin) } };
      }
      return { body };
    }),
  );

  app.get(
    '/api/core/get_recent_posts',
    endpoint('genre', (request, origin) => {
      const query = request.query as Query;
      return { body: postsPage(listFilter(query, 'date'), paging(query, 10), origin) };
    }),
  );

  app.get(
    '/api/core/get_post',
    endpoint('post', (request, origin) => {
      const id = wholeNumber(request.query as Query, 'id', { min: 1, max: MAX_ID });
      const game = store.game(id);
      if (!game) throw new HttpRefusal(404, 'Not found.');
      const comments = store.approvedComments(id, POST_COMMENTS, 0).rows.map(commentRecord);
      return { body: { status: 'ok', post: { ...gameRecord(game, store, origin), comments } } };
    }),
  );

  app.get(
    '/api/core/get_comments',
    endpoint('comments', (request) => {
      const query = request.query as Query;
      const id = wholeNumber(query, 'post_id', { min: 1, max: MAX_ID });
      const { page, count } = paging(query, 20);
      if (!store.game(id)) throw new HttpRefusal(404, 'Post not found.');
      const { rows, total } = store.approvedComments(id, count, (page - 1) * count);
      if (rows.length === 0)
        return { body: { status: 'ok', count: 0, count_total: 0, pages: 0, comments: [] } };
      return {
        body: {
          status: 'ok',
          count: rows.length,
          count_total: total,
          pages: Math.ceil(total / count),
          comments: rows.map(commentRecord),
        },
      };
    }),
  );

  app.get(
    '/api/core/get_taxonomy_index',
    endpoint('genres', (request) => {
      const { taxonomy } = request.query as Query;
      if (taxonomy !== 'game_genre') throw new HttpRefusal(404, 'Unknown taxonomy.');
      const categories = store.genres().map(genreRecord);
      return { body: { status: 'ok', count: categories.length, categories } };
    }),
  );

  app.get(
    '/api/trends',
    endpoint('trends', () => ({ body: { status: 'ok', trends: store.trends() } })),
  );

  app.post(
    '/',
    endpoint('submitComment', (request) => {
      const query = request.query as Query;
      if (query.json !== 'respond.submit_comment') throw new HttpRefusal(404, 'Unknown method.');
      const game = store.game(readPostId(query));
      if (!game) throw new HttpRefusal(404, 'Post not found.');
      if (game.comment_status !== 'open')
        throw new HttpRefusal(403, 'Sorry, comments are closed for this item.');
      const form = readCommentFields(query);
      const content = commentHtml(form.content);
      if (store.hasDuplicate(game.id, form.name, content)) {
        return {
          code: 409,
          html: htmlPage(
            'دیدگاه تکراری',
            'دیدگاه تکراری ارسال شده است؛ به نظر می‌رسد شما قبلا این را گفته‌اید!',
          ),
        };
      }
      const now = Date.now();
      if (store.postedRecently(game.id, form.email, now - TOO_FAST_MS, now)) {
        return { code: 429, html: htmlPage('خیلی سریع', 'شما خیلی سریع دیدگاه می‌فرستید. کمی آهسته‌تر.') };
      }
      store.addPendingComment({
        game_id: game.id,
        name: form.name,
        email: form.email,
        content,
        date: wordpressDate(now),
        created_ms: now,
      });
      return { body: { status: 'pending' } };
    }),
  );

  app.post(
    '/api/game_suggestion',
    endpoint('suggestion', async (request) => {
      const fields = await readSuggestionFields(request);
      if (!fields) return { code: 400, body: { status: false } };
      const suggestion = checkSuggestion(fields, context.key);
      if (suggestion === 'incomplete') return { code: 400, body: { status: false } };
      if (suggestion === 'unsigned') return { code: 403, body: { status: false } };
      // A suggestion sent again, say after its reply was lost, is thanked for but kept once a day.
      const now = Date.now();
      if (!store.hasSuggestion(suggestion, wordpressDate(now - SUGGESTION_REPEAT_MS))) {
        store.addSuggestion({ ...suggestion, date: wordpressDate(now) });
      }
      return { body: { status: true } };
    }),
  );
}
