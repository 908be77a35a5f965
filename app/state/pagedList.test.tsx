import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { RequestFailure } from '@/catalogue';

import { ServicesProvider } from '../services';
import { fakeServices } from '../testing/doubles';
import { usePagedList } from './pagedList';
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

function pagedList(pageLimit?: number) {
  const asked: Asked<string[]>[] = [];
  const onFailure = jest.fn();
  const services = withServices();
  const hook = renderHook(
    () =>
      usePagedList<string>((page, deliver, fail) => asked.push({ page, deliver, fail }), {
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
  const pages = () => asked.map((a) => a.page);
  return {
    ...services,
    hook,
    asked,
    answer,
    failAt,
    run,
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
