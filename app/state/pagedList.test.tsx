import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { RequestFailure } from '@/catalogue';

import { ServicesProvider } from '../services';
import { fakeServices } from '../testing/doubles';
import { bannerReason, REPEAT_PAGES_CHASED, usePagedList } from './pagedList';
import type { Delivery } from './reload';
import { useSingleLoad } from './singleLoad';

interface Asked<T> {
  page: number;
  deliver: (items: T, delivery?: Delivery) => void;
  fail: (failure: RequestFailure) => void;
}

function withServices() {
  const doubles = fakeServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={doubles.services}>{children}</ServicesProvider>
  );
  return { ...doubles, wrapper };
}

// A row is its own id; one written with a leading "?" has none, as a comment may come.
const idOf = (row: string) => (row.startsWith('?') ? undefined : row);

function pagedList(pageLimit?: number) {
  const asked: Asked<string[]>[] = [];
  const onFailure = jest.fn();
  const services = withServices();
  const hook = renderHook(
    () =>
      usePagedList<string>((page, deliver, fail) => asked.push({ page, deliver, fail }), {
        idOf,
        pageLimit,
        onFailure,
      }),
    { wrapper: services.wrapper },
  );
  const answer = (index: number, items: string[], delivery?: Delivery) =>
    act(() => asked[index].deliver(items, delivery));
  const failAt = (index: number, kind: RequestFailure['kind']) =>
    act(() => asked[index].fail({ kind, text: 'down' }));
  const run = (action: 'loadNext' | 'retry') => act(() => hook.result.current[action]());
  const replace = (items: string[], nextPage: number) =>
    act(() => hook.result.current.replace(items, nextPage));
  const pages = () => asked.map((a) => a.page);
  return {
    ...services,
    hook,
    asked,
    answer,
    failAt,
    run,
    replace,
    pages,
    onFailure,
    list: () => hook.result.current.list,
  };
}

describe('usePagedList', () => {
  it.each(['network', 'badReply'] as const)(
    'after a %s failure keeps its rows and asks for the same page again, by the next end report or a retry',
    (kind) => {
      const { run, answer, failAt, pages, list, onFailure } = pagedList();
      run('loadNext');
      answer(0, ['a', 'b']);
      run('loadNext');
      failAt(1, kind);
      expect(list()).toMatchObject({ items: ['a', 'b'], page: 2, loading: false, reload: kind });
      expect(onFailure).toHaveBeenCalledWith({ kind, text: 'down' });

      run('retry');
      expect(list()).toMatchObject({ loading: true, reload: undefined });
      failAt(2, kind);
      run('loadNext');
      answer(3, ['c']);
      expect(pages()).toEqual([1, 2, 2, 2]);
      expect(list()).toMatchObject({ items: ['a', 'b', 'c'], page: 3, reload: undefined });
    },
  );

  it('asks again once each time the phone gets connected while a page has failed', () => {
    const { run, answer, failAt, pages, connectivity } = pagedList();
    connectivity.report(true);
    expect(pages()).toEqual([]);

    run('loadNext');
    failAt(0, 'network');
    connectivity.report(false);
    expect(pages()).toEqual([1]);
    connectivity.report(true);
    connectivity.report(true);
    expect(pages()).toEqual([1, 1]);

    answer(1, ['a']);
    connectivity.report(true);
    expect(pages()).toEqual([1, 1]);
  });

  it('runs one request at a time and stops at its page limit', () => {
    const { run, answer, pages } = pagedList(1);
    run('loadNext');
    run('retry');
    run('loadNext');
    expect(pages()).toEqual([1]);
    answer(0, ['a']);
    run('loadNext');
    run('retry');
    expect(pages()).toEqual([1]);
  });

  it('shows stored rows as wanting a reload, and a retry replaces them with the fresh page', () => {
    const { run, answer, pages, list, connectivity } = pagedList();
    run('loadNext');
    answer(0, ['a'], { stored: true });
    run('loadNext');
    answer(1, ['b', 'c'], { stored: true });
    expect(list()).toMatchObject({ items: ['a', 'b', 'c'], page: 3, reload: 'network' });

    // A fresh page further down leaves the stored rows above wanting a reload.
    run('loadNext');
    answer(2, ['d']);
    expect(list()).toMatchObject({ items: ['a', 'b', 'c', 'd'], reload: 'network' });

    connectivity.report(true);
    expect(pages()).toEqual([1, 2, 3, 1]);
    answer(3, ['A']);
    expect(list()).toMatchObject({ items: ['A'], page: 2, reload: undefined, stored: undefined });
  });

  it('replaces stored rows from where they begin, and keeps wanting a reload while replies stay stored', () => {
    const { run, answer, pages, list } = pagedList();
    run('loadNext');
    answer(0, ['a', 'b']);
    run('loadNext');
    answer(1, ['c'], { stored: true });
    run('retry');
    answer(2, ['c'], { stored: true });
    expect(list()).toMatchObject({ items: ['a', 'b', 'c'], page: 3, reload: 'network' });
    run('retry');
    answer(3, ['C', 'D']);
    expect(pages()).toEqual([1, 2, 2, 2]);
    expect(list()).toMatchObject({ items: ['a', 'b', 'C', 'D'], page: 3, reload: undefined });
  });

  it('forgets stored rows and failures when the list is replaced', () => {
    const { hook, run, answer, list, connectivity, pages } = pagedList();
    run('loadNext');
    answer(0, ['a'], { stored: true });
    act(() => hook.result.current.replace(['x', 'y'], 2));
    expect(list()).toMatchObject({ items: ['x', 'y'], page: 2, reload: undefined, stored: undefined });
    connectivity.report(true);
    expect(pages()).toEqual([1]);
  });
});

type Paged = ReturnType<typeof pagedList>;

describe('usePagedList while the catalogue moves', () => {
  it.each<{ rule: string; steps: (l: Paged) => void; items: string[]; pages: number[]; page: number }>([
    {
      rule: 'a later page drops the rows already shown',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['a', 'b', 'c']);
        l.run('loadNext');
        l.answer(1, ['c', 'd', 'b', 'e']);
      },
      items: ['a', 'b', 'c', 'd', 'e'],
      pages: [1, 2],
      page: 3,
    },
    {
      rule: 'a page keeps one row of an id it holds twice',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['a', 'b', 'a']);
      },
      items: ['a', 'b'],
      pages: [1],
      page: 2,
    },
    {
      rule: 'rows without an id are never repeats',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['?x', 'a']);
        l.run('loadNext');
        l.answer(1, ['?x', 'a']);
      },
      items: ['?x', 'a', '?x'],
      pages: [1, 2],
      page: 3,
    },
    {
      rule: 'a page of repeats only counts as received, and the next page is asked for at once',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['a', 'b']);
        l.run('loadNext');
        l.answer(1, ['b', 'a']);
        l.answer(2, ['c']);
      },
      items: ['a', 'b', 'c'],
      pages: [1, 2, 3],
      page: 4,
    },
    {
      rule: 'a server that answers every page with the same rows is asked a few pages on, then the next end report asks on',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['a', 'b']);
        l.run('loadNext');
        for (let i = 1; i <= 1 + REPEAT_PAGES_CHASED; i++) l.answer(i, ['a', 'b']);
        expect(l.asked).toHaveLength(2 + REPEAT_PAGES_CHASED);
        l.run('loadNext');
      },
      items: ['a', 'b'],
      pages: [1, 2, 3, 4, 5, 6],
      page: 6,
    },
    {
      rule: 'an empty page counts as received and asks for nothing more',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['a']);
        l.run('loadNext');
        l.answer(1, []);
      },
      items: ['a'],
      pages: [1, 2],
      page: 3,
    },
    {
      rule: 'a page delivered short, its unreadable records left out, is appended and paging goes on',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['a', 'b']);
        l.run('loadNext');
        l.answer(1, ['c']);
        l.run('loadNext');
      },
      items: ['a', 'b', 'c'],
      pages: [1, 2, 3],
      page: 3,
    },
    {
      rule: 'a restart drops the reply to a page asked before it, and pages on from its own next page',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['a', 'b']);
        l.run('loadNext');
        l.replace(['n', 'a'], 2);
        l.answer(1, ['c', 'd']);
        l.run('loadNext');
        l.answer(2, ['b', 'c']);
      },
      items: ['n', 'a', 'b', 'c'],
      pages: [1, 2, 2],
      page: 3,
    },
    {
      rule: 'a restart drops the failure of a page asked before it',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['a']);
        l.run('loadNext');
        l.replace(['n'], 2);
        l.failAt(1, 'network');
        l.connectivity.report(true);
      },
      items: ['n'],
      pages: [1, 2],
      page: 2,
    },
    {
      rule: 'fresh rows that replace stored ones drop repeats of the rows kept above them',
      steps: (l) => {
        l.run('loadNext');
        l.answer(0, ['a', 'b']);
        l.run('loadNext');
        l.answer(1, ['c'], { stored: true });
        l.run('retry');
        l.answer(2, ['b', 'C']);
      },
      items: ['a', 'b', 'C'],
      pages: [1, 2, 2],
      page: 3,
    },
  ])('$rule', ({ steps, items, pages, page }) => {
    const l = pagedList();
    steps(l);
    expect(l.list()).toMatchObject({ items, page, reload: undefined });
    expect(l.pages()).toEqual(pages);
    expect(l.onFailure).not.toHaveBeenCalled();
  });

  it('a restart ends the running request: its spinner stops and the next end report asks again', () => {
    const { run, answer, replace, list, pages } = pagedList();
    run('loadNext');
    answer(0, ['a']);
    run('loadNext');
    expect(list().loading).toBe(true);
    replace(['n'], 2);
    expect(list().loading).toBe(false);
    run('loadNext');
    expect(pages()).toEqual([1, 2, 2]);
  });
});

describe('usePagedList notices', () => {
  function noticed() {
    const asked: Asked<string[]>[] = [];
    const services = withServices();
    const hook = renderHook(
      () =>
        usePagedList<string>((page, deliver, fail) => asked.push({ page, deliver, fail }), {
          idOf,
          showsConnection: true,
        }),
      { wrapper: services.wrapper },
    );
    const reason = () => bannerReason(hook.result.current.list);
    const run = (action: 'loadNext' | 'retry') => act(() => hook.result.current[action]());
    return { ...services, hook, asked, reason, run };
  }

  it("keeps a failed page's banner while that page is asked again, until a page arrives", () => {
    const { asked, reason, run } = noticed();
    run('loadNext');
    act(() => asked[0].fail({ kind: 'badReply', text: '' }));
    run('loadNext');
    expect(reason()).toBe('badReply');
    act(() => asked[1].deliver(['a']));
    expect(reason()).toBeUndefined();
  });

  it('says no connection from the report on; the connection back clears it and asks again only what failed', () => {
    const { asked, reason, run, connectivity, hook } = noticed();
    run('loadNext');
    act(() => asked[0].deliver(['a']));
    connectivity.report(false);
    expect(reason()).toBe('network');
    connectivity.report(true);
    expect(reason()).toBeUndefined();
    expect(asked).toHaveLength(1);

    act(() => hook.result.current.report('badReply'));
    expect(reason()).toBe('badReply');
    run('retry');
    expect(reason()).toBeUndefined();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });
});

function singleLoad(holdBack = () => false) {
  const asked: Asked<string>[] = [];
  const services = withServices();
  const hook = renderHook(
    () => useSingleLoad<string>((deliver, fail) => asked.push({ page: 0, deliver, fail }), { holdBack }),
    { wrapper: services.wrapper },
  );
  const load = () => act(() => hook.result.current.load());
  const current = () => {
    const { value, loading, reload } = hook.result.current;
    return { value, loading, reload };
  };
  return { ...services, asked, load, current };
}

describe('useSingleLoad', () => {
  type Ask = Asked<string>;
  it.each([
    {
      ending: 'a network failure',
      end: (a: Ask) => a.fail({ kind: 'network', text: '' }),
      value: undefined,
      reload: 'network',
    },
    {
      ending: 'a bad reply',
      end: (a: Ask) => a.fail({ kind: 'badReply', text: '' }),
      value: undefined,
      reload: 'badReply',
    },
    {
      ending: 'a stored reply',
      end: (a: Ask) => a.deliver('old', { stored: true }),
      value: 'old',
      reload: 'network',
    },
    { ending: 'a fresh reply', end: (a: Ask) => a.deliver('new'), value: 'new', reload: undefined },
  ])('after $ending shows $value and wants a reload for $reload', ({ end, value, reload }) => {
    const { asked, load, current, connectivity } = singleLoad();
    load();
    expect(current()).toEqual({ value: undefined, loading: true, reload: undefined });
    act(() => end(asked[0]));
    expect(current()).toEqual({ value, loading: false, reload });

    connectivity.report(true);
    expect(asked).toHaveLength(reload ? 2 : 1);
  });

  it('replaces what it shows with the reply to a retry, and runs one request at a time', () => {
    const { asked, load, current } = singleLoad();
    load();
    load();
    act(() => asked[0].deliver('old', { stored: true }));
    load();
    expect(current()).toEqual({ value: 'old', loading: true, reload: undefined });
    act(() => asked[1].deliver('new'));
    expect(current()).toEqual({ value: 'new', loading: false, reload: undefined });
    expect(asked).toHaveLength(2);
  });

  function askedLoad() {
    const asked: (Asked<string> & { text: string })[] = [];
    const onFailure = jest.fn();
    const services = withServices();
    const hook = renderHook(
      () =>
        useSingleLoad<string, string>((deliver, fail, text) => asked.push({ page: 0, deliver, fail, text }), {
          onFailure,
        }),
      { wrapper: services.wrapper },
    );
    const current = () => {
      const { value, loading, reload } = hook.result.current;
      return { value, loading, reload };
    };
    return { ...services, hook, asked, onFailure, current };
  }

  it("a new ask replaces the request that runs: the replaced one's reply or failure is dropped", () => {
    const { hook, asked, onFailure, current } = askedLoad();
    act(() => hook.result.current.ask('one'));
    act(() => hook.result.current.ask('two'));
    act(() => hook.result.current.ask('three'));
    act(() => asked[2].deliver('for three'));
    act(() => asked[0].deliver('for one'));
    act(() => asked[1].fail({ kind: 'network', text: '' }));

    expect(asked.map((a) => a.text)).toEqual(['one', 'two', 'three']);
    expect(current()).toEqual({ value: 'for three', loading: false, reload: undefined });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('after a failed ask, a load or the connection back asks again for that same text', () => {
    const { hook, asked, current, connectivity } = askedLoad();
    act(() => hook.result.current.ask('one'));
    act(() => asked[0].fail({ kind: 'badReply', text: '' }));
    expect(current()).toMatchObject({ loading: false, reload: 'badReply' });

    act(() => hook.result.current.load());
    act(() => asked[1].fail({ kind: 'network', text: '' }));
    connectivity.report(true);
    act(() => asked[2].deliver('found'));
    expect(asked.map((a) => a.text)).toEqual(['one', 'one', 'one']);
    expect(current()).toEqual({ value: 'found', loading: false, reload: undefined });
  });

  it('asks nothing while the screen holds it back', () => {
    let held = true;
    const { asked, load, connectivity } = singleLoad(() => held);
    load();
    expect(asked).toHaveLength(0);
    held = false;
    load();
    act(() => asked[0].fail({ kind: 'network', text: '' }));
    held = true;
    connectivity.report(true);
    expect(asked).toHaveLength(1);
  });
});
