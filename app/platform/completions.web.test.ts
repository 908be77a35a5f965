// The web's catalogue operations: which handlers draw in a transition, and when.
type Operations = { get(page: number, onSuccess: () => void, onFailure: () => void): void };
type Completions = {
  drawnInTransitions<T extends object>(operations: T): T;
  /** The React the module draws with. */
  react: typeof import('react');
};

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
let page: EventTarget;

/** The module as a fresh page loads it, with the page's window. */
function freshPage(): Completions {
  page = new EventTarget();
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true, writable: true });
  let loaded: Completions | undefined;
  jest.isolateModules(() => {
    loaded = { ...(require('./completions.web') as Completions), react: require('react') };
  });
  return loaded!;
}

afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  jest.restoreAllMocks();
});

/** Which of an operation's handlers ran inside a transition. */
function inTransition(completions: Completions, pageNumber: number) {
  const transition = jest.spyOn(completions.react, 'startTransition');
  const ran: string[] = [];
  const operations: Operations = {
    get(n, onSuccess, onFailure) {
      expect(n).toBe(pageNumber);
      onSuccess();
      onFailure();
    },
  };
  const drawn = completions.drawnInTransitions(operations);
  drawn.get(
    pageNumber,
    () => ran.push(`success ${transition.mock.calls.length > 0 ? 'in' : 'out of'} a transition`),
    () => ran.push(`failure, ${transition.mock.calls.length} transition(s) so far`),
  );
  transition.mockRestore();
  return ran;
}

describe('catalogue replies on the web', () => {
  it('draws a success in a transition while the app starts, a failure at once', () => {
    expect(inTransition(freshPage(), 2)).toEqual([
      'success in a transition',
      'failure, 1 transition(s) so far',
    ]);
  });

  it.each(['keydown', 'pointerdown', 'touchstart', 'wheel'])(
    'draws every reply at once from the first %s on, so quick input never keeps a page from showing',
    (input) => {
      const completions = freshPage();
      page.dispatchEvent(new Event(input));
      expect(inTransition(completions, 1)).toEqual([
        'success out of a transition',
        'failure, 0 transition(s) so far',
      ]);
    },
  );
});
