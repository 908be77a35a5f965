// The web twin's hook, on the Android preset with the browser's idle callbacks it fakes.
import { act, renderHook } from '@testing-library/react-native';

import { DRAW_AHEAD_PX, IDLE_WAIT_AT_MOST_MS, useDrawAheadOnceIdle } from './drawAhead.web';

type Globals = Record<'requestIdleCallback' | 'cancelIdleCallback', unknown>;
const globals = globalThis as unknown as Globals;
const saved = { request: globals.requestIdleCallback, cancel: globals.cancelIdleCallback };

/** A browser's idle callbacks, run when the test says the browser is idle. */
function idleBrowser() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  globals.requestIdleCallback = jest.fn((task: () => void) => {
    waiting.set(next, task);
    return next++;
  });
  globals.cancelIdleCallback = jest.fn((id: number) => waiting.delete(id));
  return {
    waiting,
    idle: async () => {
      for (const task of waiting.values()) task();
      waiting.clear();
    },
  };
}

/** A browser without idle callbacks (Safari): the rows ahead follow in the next task. */
function browserWithoutIdleCallbacks() {
  delete (globals as Partial<Globals>).requestIdleCallback;
  delete (globals as Partial<Globals>).cancelIdleCallback;
  return { idle: () => new Promise((next) => setTimeout(next, 1)) };
}

afterEach(() => {
  globals.requestIdleCallback = saved.request;
  globals.cancelIdleCallback = saved.cancel;
});

describe('useDrawAheadOnceIdle', () => {
  it.each([
    ['with idle callbacks', idleBrowser],
    ['without idle callbacks', browserWithoutIdleCallbacks],
  ])(
    'a list draws only its window until the browser is idle after its first rows (%s)',
    async (_name, browser) => {
      const { idle } = browser();
      const hook = renderHook(() => useDrawAheadOnceIdle());
      expect(hook.result.current.drawDistance).toBe(0);
      // Idle before the first rows: nothing is waiting yet.
      await act(idle);
      expect(hook.result.current.drawDistance).toBe(0);

      act(() => hook.result.current.onLoad?.());
      expect(hook.result.current.drawDistance).toBe(0);
      await act(idle);
      expect(hook.result.current.drawDistance).toBe(DRAW_AHEAD_PX);
    },
  );

  it('waits at most a set time for the browser to be idle, and no longer once the list is gone', () => {
    const { waiting } = idleBrowser();
    const hook = renderHook(() => useDrawAheadOnceIdle());
    act(() => hook.result.current.onLoad?.());
    expect(globals.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
      timeout: IDLE_WAIT_AT_MOST_MS,
    });
    hook.unmount();
    expect(waiting.size).toBe(0);
  });
});
