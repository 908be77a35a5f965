import { addresses } from './addresses';
import type { DevHostRewrite } from './attachments';
import {
  readCategories,
  readCommentStatus,
  readComments,
  readGame,
  readGames,
  readNewestHead,
  readNewestPage,
  readSearch,
  readSuggestionStatus,
  readTrends,
} from './decode';
import { NETWORK_FAILURE } from './failures';
import type { Category, GameComment, GameDetails, GamePost, RequestFailure } from './records';
import { type Delivery, noReplies, type ReplyStore, STORED } from './replies';
import {
  type CatalogueRequest,
  type DevLog,
  exchange,
  type FetchLike,
  runHandler,
  type StatusAnswer,
} from './transport';

export interface CatalogueSettings {
  BASE_URL: string;
  KEY: string;
  DEV_HOST: string;
  DEV_HOST_SUBSTITUTE: string;
}

export type OnFailure = (failure: RequestFailure) => void;

type Optional = string | null | undefined;

/** Loads a part of the client's code that is fetched when first needed; the app may give rules of its own. */
export type CodeLoader = <T>(load: () => Promise<T>) => Promise<T>;

/**
 * How the client runs an operation's success handler once the reply has been
 * read. A host may mark what the handler changes on screen as less urgent (the
 * web while it starts); either way the handler runs once, at once. A failure
 * handler always runs as it is.
 */
export type SuccessRunner = (success: () => void) => void;

const atOnce: SuccessRunner = (success) => success();

/**
 * The operations screens call; test doubles implement the same type. A read
 * answered from the device's stored replies, because the server could not be
 * reached, passes a `Delivery` marked `stored` after its usual arguments; a
 * fresh reply passes only its usual arguments.
 */
export interface Catalogue {
  getNewestPage(
    page: number,
    onSuccess: (games: GamePost[], featured?: GamePost[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void;
  getNewestHead(onSuccess: (games: GamePost[], delivery?: Delivery) => void, onFailure: OnFailure): void;
  getTopPage(
    page: number,
    iranMadeOnly: boolean,
    onSuccess: (games: GamePost[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void;
  getTopIranMadePage(
    page: number,
    onSuccess: (games: GamePost[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void;
  getGenrePage(
    slug: string,
    page: number,
    onSuccess: (games: GamePost[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void;
  searchGames(
    text: string,
    onSuccess: (games: GamePost[], sponsored?: GamePost, delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void;
  getTrends(onSuccess: (terms: string[], delivery?: Delivery) => void, onFailure: OnFailure): void;
  getGame(
    id: number,
    onSuccess: (details: GameDetails, delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void;
  getCommentsPage(
    gameID: number,
    page: number,
    onSuccess: (comments: GameComment[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void;
  getGenres(onSuccess: (categories: Category[], delivery?: Delivery) => void, onFailure: OnFailure): void;
  submitComment(
    gameID: number,
    name: Optional,
    email: Optional,
    content: Optional,
    onSuccess: (accepted: boolean) => void,
    onFailure: OnFailure,
  ): void;
  submitSuggestion(
    name: string,
    email: string,
    gameName: string,
    description: Optional,
    onSuccess: (accepted: boolean) => void,
    onFailure: OnFailure,
  ): void;
}

// Called through a closure so a browser's fetch is never invoked as a method
// of another object ("Illegal invocation").
const globalFetch: FetchLike = (url, init) => fetch(url, init);

const warn: DevLog = { log: (line) => console.warn(line) };

/** Hands one result to its handler, followed by the delivery only for a stored reply. */
const single =
  <T>(onSuccess: (value: T, delivery?: Delivery) => void) =>
  (value: T, stored: boolean) =>
    stored ? onSuccess(value, STORED) : onSuccess(value);

// The server answers a comment it already holds, sent again after a lost reply,
// with 409 and an HTML page: the comment is stored, once.
const alreadyStored: StatusAnswer<boolean> = (status) => (status === 409 ? true : undefined);

/**
 * The app's only link to the catalogue server. Holds no state between
 * operations: each sends one request and later runs exactly one handler, once.
 * The stored replies it is given answer reads that get no reply at all; the
 * success runner it is given runs every success handler.
 */
export class CatalogueClient implements Catalogue {
  private readonly rewrite: DevHostRewrite;

  constructor(
    private readonly settings: CatalogueSettings,
    private readonly fetchImpl: FetchLike = globalFetch,
    private readonly devLog: DevLog = warn,
    private readonly replies: ReplyStore = noReplies,
    private readonly loadCode: CodeLoader = (load) => load(),
    private readonly runSuccess: SuccessRunner = atOnce,
  ) {
    this.rewrite = { host: settings.DEV_HOST, substitute: settings.DEV_HOST_SUBSTITUTE };
  }

  getNewestPage(
    page: number,
    onSuccess: (games: GamePost[], featured?: GamePost[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void {
    this.send(
      'getNewestPage',
      addresses.newestPage(page),
      undefined,
      (reply) => readNewestPage(reply, page),
      ({ games, featured }, stored) =>
        stored
          ? onSuccess(games, featured, STORED)
          : featured
            ? onSuccess(games, featured)
            : onSuccess(games),
      onFailure,
    );
  }

  getNewestHead(onSuccess: (games: GamePost[], delivery?: Delivery) => void, onFailure: OnFailure): void {
    this.send(
      'getNewestHead',
      addresses.newestHead(),
      undefined,
      (reply) => readNewestHead(reply, this.rewrite),
      single(onSuccess),
      onFailure,
    );
  }

  getTopPage(
    page: number,
    iranMadeOnly: boolean,
    onSuccess: (games: GamePost[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void {
    this.send(
      'getTopPage',
      addresses.topPage(page, iranMadeOnly),
      undefined,
      readGames,
      single(onSuccess),
      onFailure,
    );
  }

  getTopIranMadePage(
    page: number,
    onSuccess: (games: GamePost[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void {
    this.send(
      'getTopIranMadePage',
      addresses.topIranMadePage(page),
      undefined,
      readGames,
      single(onSuccess),
      onFailure,
    );
  }

  getGenrePage(
    slug: string,
    page: number,
    onSuccess: (games: GamePost[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void {
    this.send(
      'getGenrePage',
      addresses.genrePage(slug, page),
      undefined,
      readGames,
      single(onSuccess),
      onFailure,
    );
  }

  searchGames(
    text: string,
    onSuccess: (games: GamePost[], sponsored?: GamePost, delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void {
    this.send(
      'searchGames',
      addresses.search(text),
      undefined,
      readSearch,
      ({ games, sponsored }, stored) =>
        stored
          ? onSuccess(games, sponsored, STORED)
          : sponsored
            ? onSuccess(games, sponsored)
            : onSuccess(games),
      onFailure,
    );
  }

  getTrends(onSuccess: (terms: string[], delivery?: Delivery) => void, onFailure: OnFailure): void {
    this.send('getTrends', addresses.trends(), undefined, readTrends, single(onSuccess), onFailure);
  }

  getGame(
    id: number,
    onSuccess: (details: GameDetails, delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void {
    this.send(
      'getGame',
      addresses.game(id),
      undefined,
      (reply) => readGame(reply, this.rewrite),
      single(onSuccess),
      onFailure,
    );
  }

  getCommentsPage(
    gameID: number,
    page: number,
    onSuccess: (comments: GameComment[], delivery?: Delivery) => void,
    onFailure: OnFailure,
  ): void {
    this.send(
      'getCommentsPage',
      addresses.commentsPage(gameID, page),
      undefined,
      readComments,
      single(onSuccess),
      onFailure,
    );
  }

  getGenres(onSuccess: (categories: Category[], delivery?: Delivery) => void, onFailure: OnFailure): void {
    this.send('getGenres', addresses.genres(), undefined, readCategories, single(onSuccess), onFailure);
  }

  submitComment(
    gameID: number,
    name: Optional,
    email: Optional,
    content: Optional,
    onSuccess: (accepted: boolean) => void,
    onFailure: OnFailure,
  ): void {
    const request: CatalogueRequest = {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        post_id: gameID,
        name: name ?? null,
        email: email ?? null,
        content: content ?? null,
      }),
    };
    this.send(
      'submitComment',
      addresses.submitComment(gameID, name, email, content),
      request,
      readCommentStatus,
      single(onSuccess),
      onFailure,
      alreadyStored,
    );
  }

  submitSuggestion(
    name: string,
    email: string,
    gameName: string,
    description: Optional,
    onSuccess: (accepted: boolean) => void,
    onFailure: OnFailure,
  ): void {
    // The signature's hashing is loaded when a suggestion is first sent: the
    // web fetches it then, from a file of its own. Unloadable, the post fails
    // as one that found no server.
    this.loadCode(() => import('./signature')).then(
      ({ signSuggestion }) => {
        const signature = signSuggestion(this.settings.KEY, name, gameName, email);
        const form = new FormData();
        form.append('name', name);
        form.append('email', email);
        form.append('game', gameName);
        if (description) form.append('description', description);
        form.append('key', signature);
        form.append('hmac', signature);
        this.send(
          'submitSuggestion',
          addresses.suggestion(),
          { method: 'POST', body: form },
          readSuggestionStatus,
          single(onSuccess),
          onFailure,
        );
      },
      () =>
        runHandler(this.devLog, 'submitSuggestion', () =>
          onFailure({
            ...NETWORK_FAILURE,
            text: `${NETWORK_FAILURE.text}: the signature's code did not load`,
          }),
        ),
    );
  }

  private send<T>(
    operation: string,
    path: string,
    request: CatalogueRequest | undefined,
    read: (reply: unknown) => T,
    deliver: (result: T, stored: boolean) => void,
    onFailure: OnFailure,
    byStatus?: StatusAnswer<T>,
  ): void {
    const url = this.settings.BASE_URL + path;
    void exchange(this.fetchImpl, url, request, read, this.replies, byStatus).then((outcome) =>
      outcome.ok
        ? this.runSuccess(() =>
            runHandler(this.devLog, operation, () => deliver(outcome.value, outcome.stored)),
          )
        : runHandler(this.devLog, operation, () => onFailure(outcome.failure)),
    );
  }
}
