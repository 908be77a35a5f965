import type { ReactElement } from 'react';

import { AboutScreen } from '@/screens/AboutScreen';
import { CategoryListScreen } from '@/screens/CategoryListScreen';
import { CommentsScreen } from '@/screens/CommentsScreen';
import { GalleryViewScreen } from '@/screens/GalleryViewScreen';
import { GameListScreen } from '@/screens/GameListScreen';
import { NewCommentScreen } from '@/screens/NewCommentScreen';
import { NewGamesScreen } from '@/screens/NewGamesScreen';
import { NotFoundScreen } from '@/screens/NotFoundScreen';
import { SearchScreen } from '@/screens/SearchScreen';
import { SingleGameScreen } from '@/screens/SingleGameScreen';
import { SubmitGameScreen } from '@/screens/SubmitGameScreen';

import type { Route, TabStack } from '@/app/routes';

import { leadingNumber, singleGameProps } from './callbacks';
import {
  renderCategoryScene,
  renderScene,
  renderSearchScene,
  renderTopScene,
  SCENE_FACTORIES,
  type SceneFactory,
} from './factories';

function fakeStack() {
  const pushed: [string, Record<string, unknown>][] = [];
  let pops = 0;
  const stack: TabStack = {
    push: (name, passProps) => void pushed.push([name, passProps]),
    pop: () => void (pops += 1),
    update: () => {},
    openNewest: () => void pushed.push(['newest', {}]),
  };
  return { stack, pushed, pops: () => pops };
}

const game = {
  gameID: 12,
  gameTitle: 'هیولاها',
  gameThumb: 'http://x/c.png',
  gameProgressRate: 8.5,
  gameVideo: '',
  link: 'com.a',
  bgColor: '#101010',
  txtColor: '#fafafa',
  txtDarkerColor: '#afafaf',
};
const gallery = { photo: ['a', 'b'], index: '1', title: 'هیولاها' };
const gameRef = { gameID: 12, gameTitle: 'هیولاها' };

type Case = [
  string,
  SceneFactory,
  string,
  Record<string, unknown> | undefined,
  unknown,
  Record<string, unknown>,
];

describe('scene factories', () => {
  const cases: Case[] = [
    ['new', renderScene, 'Home', undefined, NewGamesScreen, {}],
    ['new', renderScene, 'About', {}, AboutScreen, {}],
    ['new', renderScene, 'SubmitGame', {}, SubmitGameScreen, {}],
    ['new', renderScene, 'Nowhere', {}, SubmitGameScreen, {}],
    ['new', renderScene, 'NewComment', gameRef, NewCommentScreen, gameRef],
    ['top', renderTopScene, 'TopGames', undefined, GameListScreen, { categorySlug: '', categoryTop: true }],
    ['top', renderTopScene, 'About', {}, NewCommentScreen, {}],
    ['top', renderTopScene, 'NewComment', gameRef, NewCommentScreen, gameRef],
    ['search', renderSearchScene, 'Search', undefined, SearchScreen, {}],
    ['search', renderSearchScene, 'Home', undefined, NewCommentScreen, {}],
    ['category', renderCategoryScene, 'CategoryList', undefined, CategoryListScreen, {}],
    [
      'category',
      renderCategoryScene,
      'CategoryGames',
      { categorySlug: 'action', categoryTitle: 'اکشن' },
      GameListScreen,
      { categorySlug: 'action', categoryTop: false },
    ],
    ['category', renderCategoryScene, 'SubmitGame', {}, NewCommentScreen, {}],
  ];

  it.each(
    cases.map(([tab, factory, name, passProps, screen, inputs]) => ({
      tab,
      factory,
      name,
      passProps,
      screen,
      inputs,
    })),
  )(
    '$tab tab: $name shows the right screen with its inputs',
    ({ factory, name, passProps, screen, inputs }) => {
      const element = factory({ index: 1, name, passProps }, fakeStack().stack) as ReactElement<
        Record<string, unknown>
      >;
      expect(element.type).toBe(screen);
      expect(element.props).toMatchObject(inputs);
    },
  );

  it('the top tab gives its list no onBack; the category tab gives its genre list one', () => {
    const top = renderTopScene({ index: 0, name: 'TopGames' }, fakeStack().stack) as ReactElement<
      Record<string, unknown>
    >;
    const genre = renderCategoryScene(
      { index: 1, name: 'CategoryGames', passProps: {} },
      fakeStack().stack,
    ) as ReactElement<Record<string, unknown>>;
    expect(top.props.onBack).toBeUndefined();
    expect(genre.props.onBack).toEqual(expect.any(Function));
  });

  const factories = [
    { tab: 'new', factory: renderScene },
    { tab: 'top', factory: renderTopScene },
    { tab: 'search', factory: renderSearchScene },
    { tab: 'category', factory: renderCategoryScene },
  ];

  it.each(factories)('$tab tab shows the shared routes with their inputs and callbacks', ({ factory }) => {
    const { stack } = fakeStack();
    const single = factory({ index: 1, name: 'SingleGame', passProps: game }, stack) as ReactElement<
      Record<string, unknown>
    >;
    expect(single.type).toBe(SingleGameScreen);
    expect(single.props).toMatchObject(game);
    for (const callback of ['onBack', 'onComments', 'onNewComment', 'onOpenPhotos']) {
      expect(single.props[callback]).toEqual(expect.any(Function));
    }
    const comments = factory({ index: 2, name: 'Comments', passProps: gameRef }, stack) as ReactElement<
      Record<string, unknown>
    >;
    expect([comments.type, comments.props]).toEqual([CommentsScreen, expect.objectContaining(gameRef)]);
    const photos = factory({ index: 2, name: 'GalleryView', passProps: gallery }, stack) as ReactElement<
      Record<string, unknown>
    >;
    expect([photos.type, photos.props]).toEqual([GalleryViewScreen, expect.objectContaining(gallery)]);
  });
});

describe('pages that name nothing', () => {
  it.each(['new', 'top', 'search', 'category'] as const)(
    '%s tab: the not-found page, and any route marked so, leads to the newest games',
    (tab) => {
      const { stack, pushed } = fakeStack();
      const shown = [
        { index: 1, name: 'NotFound', passProps: { address: '/nowhere' } },
        { index: 1, name: 'SingleGame', passProps: { gameID: 12, notFound: true } },
        { index: 3, name: 'GalleryView', passProps: { ...gallery, notFound: true } },
      ].map((route) => SCENE_FACTORIES[tab](route, stack) as ReactElement<Record<string, () => void>>);
      for (const page of shown) {
        expect([page.type, page.props.newestAddress]).toEqual([NotFoundScreen, '/']);
        page.props.onNewest();
      }
      expect(pushed).toEqual([
        ['newest', {}],
        ['newest', {}],
        ['newest', {}],
      ]);
    },
  );

  /** The updates that a callback of one scene makes to a stack of these routes, one entry per route. */
  function updatesOf(
    routes: Route[],
    scene: number,
    act: (props: Record<string, (...args: unknown[]) => void>) => void,
  ) {
    const updates: unknown[] = [];
    const stack: TabStack = {
      ...fakeStack().stack,
      update: (paramsOf) => routes.forEach((route) => updates.push(paramsOf(route))),
    };
    act((SCENE_FACTORIES.category(routes[scene], stack) as ReactElement<Record<string, () => void>>).props);
    return updates;
  }

  it('a page whose address names nothing marks itself and every page above it, never those beneath', () => {
    const routes: Route[] = [
      { index: 0, name: 'CategoryList' },
      { index: 1, name: 'CategoryGames', passProps: { categorySlug: 'action' } },
      { index: 2, name: 'SingleGame', passProps: { gameID: 12 } },
      { index: 3, name: 'Comments', passProps: gameRef },
    ];
    expect(updatesOf(routes, 2, (props) => props.onNotFound())).toEqual([
      undefined,
      undefined,
      { notFound: true },
      { notFound: true },
    ]);
  });

  it("the picture shown goes into the gallery's own params, where its address shows it", () => {
    const routes: Route[] = [
      { index: 0, name: 'CategoryList' },
      { index: 1, name: 'SingleGame', passProps: game },
      { index: 2, name: 'GalleryView', passProps: { ...gallery, index: 1 } },
    ];
    expect(updatesOf(routes, 2, (props) => props.onPhotoShown(0))).toEqual([
      undefined,
      undefined,
      { index: 0 },
    ]);
    // The page it already shows changes nothing.
    expect(updatesOf(routes, 2, (props) => props.onPhotoShown(1))).toEqual([undefined, undefined, undefined]);
  });
});

describe('scene callbacks', () => {
  const sceneOf = (factory: SceneFactory, route: Route) => {
    const handles = fakeStack();
    const element = factory(route, handles.stack) as ReactElement<
      Record<string, (...args: unknown[]) => void>
    >;
    return { ...handles, props: element.props };
  };

  it('onSingleGame pushes the game page with defaults for missing colours and a darker text colour', () => {
    const { props, pushed } = sceneOf(renderScene, { index: 0, name: 'Home' });
    props.onSingleGame(7, 'بازی', 'http://x/cover.png', '8.5', 'http://x/v.webm', 'com.b', '', undefined);
    expect(pushed).toEqual([
      [
        'SingleGame',
        {
          gameID: 7,
          gameTitle: 'بازی',
          gameThumb: 'http://x/cover.png',
          gameProgressRate: 8.5,
          gameVideo: 'http://x/v.webm',
          link: 'com.b',
          bgColor: '#262626',
          txtColor: '#f9f9f9',
          txtDarkerColor: '#aeaeae',
        },
      ],
    ]);
  });

  it.each([
    ['#fff', '#b3b3b3'],
    ['#f9f9f9', '#aeaeae'],
    ['not a colour', '#aeaeae'],
  ])('text colour %j gives the darker colour %s', (txtColor, darker) => {
    expect(singleGameProps(1, 't', 'c', '7', '', '', '#000000', txtColor).txtDarkerColor).toBe(darker);
  });

  it.each([
    ['7', 7],
    ['8.5', 8.5],
    ['8.0', 8],
    ['7.25 از ۱۰', 7.25],
    ['', NaN],
    ['ده', NaN],
    [undefined, NaN],
  ])('score text %j is read as %p', (text, number) => {
    expect(leadingNumber(text)).toEqual(number);
  });

  it('onCategoryGames, onComments and onOpenPhotos push their routes with their arguments', () => {
    const list = sceneOf(renderCategoryScene, { index: 0, name: 'CategoryList' });
    list.props.onCategoryGames('racing', 'مسابقه‌ای');
    const page = sceneOf(renderTopScene, { index: 1, name: 'SingleGame', passProps: game });
    page.props.onComments(12, 'هیولاها');
    page.props.onOpenPhotos(['a', 'b'], 1, 'هیولاها');
    expect(list.pushed).toEqual([['CategoryGames', { categorySlug: 'racing', categoryTitle: 'مسابقه‌ای' }]]);
    expect(page.pushed).toEqual([
      ['Comments', { gameID: 12, gameTitle: 'هیولاها' }],
      ['GalleryView', { photo: ['a', 'b'], index: 1, title: 'هیولاها' }],
    ]);
  });

  it("a searched text goes into the search route's own params, where its address shows it", () => {
    const routes: Route[] = [
      { index: 0, name: 'Search' },
      { index: 1, name: 'SingleGame', passProps: game },
    ];
    const updates: unknown[] = [];
    const stack: TabStack = {
      ...fakeStack().stack,
      update: (paramsOf) => routes.forEach((route) => updates.push(paramsOf(route))),
    };
    const search = renderSearchScene(routes[0], stack) as ReactElement<{ onSearch: (q: string) => void }>;
    search.props.onSearch('رالی');
    expect(updates).toEqual([{ q: 'رالی' }, undefined]);
  });

  it('onNewComment pushes the form for the game whose page asked, whatever its arguments', () => {
    const page = sceneOf(renderSearchScene, { index: 1, name: 'SingleGame', passProps: game });
    page.props.onNewComment(99, 'another game');
    expect(page.pushed).toEqual([['NewComment', { gameID: 12, gameTitle: 'هیولاها' }]]);
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
  ])('onBack on a route at index %i pops %i time(s), ignoring its argument', (index, pops) => {
    const scene = sceneOf(renderScene, { index, name: 'About', passProps: {} });
    scene.props.onBack(true);
    expect(scene.pops()).toBe(pops);
  });
});
