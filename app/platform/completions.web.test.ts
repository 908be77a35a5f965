import type { SuccessRunner } from '@/catalogue';

interface Page {
  runSuccess: SuccessRunner;
  /** The React the module draws with. */
  react: typeof import('react');
}

/** The module as a freshly loaded page runs it. */
function freshPage(): Page {
  let page: Page | undefined;
  jest.isolateModules(() => {
    page = { runSuccess: require('./completions.web').runSuccess, react: require('react') };
  });
  return page!;
}

/** How a success handler ran: at once or later, and in a transition or not. */
function howItRuns({ runSuccess, react }: Page) {
  const transition = jest.spyOn(react, 'startTransition');
  let ran = false;
  runSuccess(() => {
    ran = true;
  });
  return { atOnce: ran, inTransition: transition.mock.calls.length > 0 };
}

afterEach(() => jest.restoreAllMocks());

describe('catalogue replies on the web', () => {
  it('are drawn in a transition while the app starts, their handler still run at once', () => {
    expect(howItRuns(freshPage())).toEqual({ atOnce: true, inTransition: true });
  });

  it.each(['keydown', 'pointerdown', 'touchstart', 'wheel'])(
    'are drawn at once from the first %s on, so quick input never keeps a page from showing',
    (input) => {
      const page = freshPage();
      window.dispatchEvent(new Event(input));
      expect(howItRuns(page)).toEqual({ atOnce: true, inTransition: false });
    },
  );
});
