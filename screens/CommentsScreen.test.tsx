import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { comment } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';
import { texts } from '@/app/texts';
import { avatarColor } from '@/catalogue';

import { CommentsScreen } from './CommentsScreen';

// A 900-high window with rows 50 high: a page of twenty overfills it, so the
// list reports its end only when the test says it was scrolled there.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (height: number) => () => ({ x: 0, y: 0, width: 400, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(900)),
    measureFirstChildLayout: jest.fn(box(900)),
    measureItemLayout: jest.fn(box(50)),
  };
});

// The real HTML view, counted: each row draws exactly one.
jest.mock('@/app/components/HtmlView', () => {
  const actual = jest.requireActual('@/app/components/HtmlView');
  const { createElement } = jest.requireActual('react');
  const drawn = jest.fn();
  return {
    ...actual,
    drawn,
    HtmlView: (props: { html: string }) => {
      drawn(props.html);
      return createElement(actual.HtmlView, props);
    },
  };
});
const { drawn } = jest.requireMock('@/app/components/HtmlView') as { drawn: jest.Mock };

const commenters = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => comment(`خواننده ${from + i}`, `<p>نظر ${from + i}</p>\n`));

function renderComments(gameID = 42) {
  const handles = renderWithServices(
    <CommentsScreen gameID={gameID} gameTitle="افسانه رستم" onBack={jest.fn()} />,
  );
  // The list finishes its layout a frame after each change.
  const settle = () => act(() => jest.runOnlyPendingTimers());
  settle();
  const requests = () => handles.catalogue.of('getCommentsPage');
  const deliver = (index: number, comments: ReturnType<typeof comment>[]) => {
    requests()[index].succeed(comments);
    settle();
  };
  const scrollToEnd = () => {
    fireEvent(screen.getByTestId('comments-list'), 'endReached');
    settle();
  };
  const names = () => screen.queryAllByText(/^خواننده/).map((text) => text.props.children);
  const spinning = () => screen.queryByTestId('list-footer-spinner') !== null;
  return { ...handles, requests, deliver, scrollToEnd, names, spinning };
}

beforeEach(() => {
  jest.useFakeTimers();
  drawn.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('CommentsScreen paging', () => {
  it('asks for page 1 of its game when shown, then appends page 2 after the twentieth comment', () => {
    const { requests, deliver, scrollToEnd, names, spinning } = renderComments(42);
    expect(requests().map((r) => r.args)).toEqual([[42, 1]]);
    expect(spinning()).toBe(true);

    deliver(0, commenters(1, 20));
    expect(spinning()).toBe(false);
    expect(names().slice(0, 3)).toEqual(['خواننده 1', 'خواننده 2', 'خواننده 3']);

    scrollToEnd();
    expect(requests().map((r) => r.args)).toEqual([
      [42, 1],
      [42, 2],
    ]);
    deliver(1, commenters(21, 20));
    const shown = names();
    expect(shown.indexOf('خواننده 21')).toBe(shown.indexOf('خواننده 20') + 1);
  });

  it('shows a comment repeated on a later page once, by its id; comments without an id all stay', () => {
    const { deliver, scrollToEnd, names } = renderComments();
    const withId = (id: number) => ({ ...comment(`خواننده ${id}`), id });
    deliver(0, [withId(1), withId(2), comment('خواننده بی‌شناسه')]);
    scrollToEnd();
    deliver(1, [withId(2), withId(3), comment('خواننده بی‌شناسه')]);

    expect(names()).toEqual(['خواننده 1', 'خواننده 2', 'خواننده بی‌شناسه', 'خواننده 3', 'خواننده بی‌شناسه']);
  });

  it('draws only the new rows when a page is appended', () => {
    const { deliver, scrollToEnd } = renderComments();
    deliver(0, commenters(1, 3));
    expect(drawn).toHaveBeenCalledTimes(3);
    drawn.mockClear();

    scrollToEnd();
    deliver(1, commenters(4, 2));
    expect(drawn.mock.calls.map(([html]) => html)).toEqual(['<p>نظر 4</p>', '<p>نظر 5</p>']);
  });

  it('keeps one request running at a time and knows no page limit', () => {
    const { requests, deliver, scrollToEnd } = renderComments();
    scrollToEnd();
    scrollToEnd();
    expect(requests()).toHaveLength(1);
    for (let page = 1; page <= 12; page++) {
      deliver(page - 1, commenters(page, 1));
      scrollToEnd();
    }
    expect(requests().map((r) => r.args[1])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it('shows no rows for a game without comments, and the spinner stops', () => {
    const { deliver, spinning } = renderComments();
    deliver(0, []);
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0);
    expect(spinning()).toBe(false);
  });

  it.each(['network', 'badReply'] as const)(
    'after a %s failure logs it, stops the spinner, shows its banner and asks for the same page at the next end',
    (kind) => {
      const { requests, deliver, scrollToEnd, names, spinning, devLog } = renderComments();
      deliver(0, commenters(1, 20));
      scrollToEnd();
      requests()[1].fail({ kind, text: 'socket hang up' });

      expect(devLog.lines).toEqual(['Error fetching: socket hang up']);
      expect(spinning()).toBe(false);
      expect(names()[0]).toBe('خواننده 1');
      expect(screen.getByText(kind === 'network' ? texts.noConnection : texts.genericError)).toBeVisible();

      scrollToEnd();
      expect(requests().map((r) => r.args[1])).toEqual([1, 2, 2]);
    },
  );

  it('a failed first page is asked for again by a tap on the banner, then when connected again', () => {
    const { requests, deliver, names, spinning, connectivity } = renderComments();
    requests()[0].fail({ kind: 'network' });

    fireEvent.press(screen.getByTestId('status-banner'));
    expect(screen.queryByTestId('status-banner')).toBeNull();
    expect(spinning()).toBe(true);
    requests()[1].fail({ kind: 'badReply' });
    expect(screen.getByText(texts.genericError)).toBeVisible();

    connectivity.report(false);
    connectivity.report(true);
    deliver(2, commenters(1, 2));
    // Two comments do not fill the window, so the list asks on by itself.
    expect(requests().map((r) => r.args[1])).toEqual([1, 1, 1, 2]);
    expect(names()).toEqual(['خواننده 1', 'خواننده 2']);
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });
});

describe('CommentsScreen stored replies', () => {
  it('shows stored comments under the no-connection banner, and a tap replaces them with fresh ones', () => {
    const { requests, deliver, names } = renderComments();
    requests()[0].succeed(commenters(1, 20), { stored: true });
    expect(names()).toContain('خواننده 1');
    expect(screen.getByText(texts.noConnection)).toBeVisible();

    fireEvent.press(screen.getByTestId('status-banner'));
    deliver(1, [comment('خواننده تازه'), ...commenters(1, 19)]);
    expect(requests().map((r) => r.args)).toEqual([
      [42, 1],
      [42, 1],
    ]);
    expect(names()).toContain('خواننده تازه');
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });
});

describe('CommentsScreen rows', () => {
  const avatarColours = () =>
    screen
      .getAllByTestId('comment-avatar')
      .map((avatar) => StyleSheet.flatten(avatar.props.style).backgroundColor);

  it('colours each avatar by its commenter, the same name alike on every page', () => {
    const { deliver, scrollToEnd } = renderComments();
    deliver(0, [comment('مریم'), comment('Ali')]);
    scrollToEnd();
    deliver(1, [comment('مریم')]);
    expect(avatarColours()).toEqual([avatarColor('مریم'), avatarColor('Ali'), avatarColor('مریم')]);
  });

  it.each([
    ['one paragraph and its newline', '<p>بازی خوبیه</p>\n', '<p>بازی خوبیه</p>'],
    ['several newlines, of which only the first goes', '<p>یک</p>\n<p>دو</p>\n', '<p>یک</p><p>دو</p>\n'],
    ['no newline at all', '<p>سه</p>', '<p>سه</p>'],
  ])('draws %s', (_case, content, html) => {
    const { deliver } = renderComments();
    deliver(0, [comment('سارا', content)]);
    expect(drawn).toHaveBeenLastCalledWith(html);
    expect(screen.getByText('سارا')).toBeOnTheScreen();
    expect(screen.getByText(/^(بازی خوبیه|یک|سه)$/)).toBeOnTheScreen();
  });

  it("lets a long press select a comment's text and its commenter's name", () => {
    const { deliver } = renderComments();
    deliver(0, [comment('سارا', '<p>بازی <strong>خوبیه</strong></p>\n')]);
    for (const text of ['سارا', 'بازی ', 'خوبیه'])
      expect(screen.getByText(text)).toHaveProp('selectable', true);
  });

  it('offers nothing to tap', () => {
    const { deliver } = renderComments();
    deliver(0, commenters(1, 2));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
