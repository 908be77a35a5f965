import { startTransition } from 'react';

/**
 * The catalogue's operations with every handler they are given run in a
 * transition: what a reply changes (a page of rows, a game's page) is drawn
 * by React in slices that give way to the browser, and to input, in between,
 * instead of in one long task. The handlers still run once, at once, with the
 * state of the moment; only the drawing they cause may wait.
 */
export function drawnInTransitions<T extends object>(operations: T): T {
  return new Proxy(operations, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        value.apply(
          target,
          args.map((arg) => (typeof arg === 'function' ? inTransition(arg as Handler) : arg)),
        );
    },
  });
}

type Handler = (...args: unknown[]) => void;

const inTransition =
  (handler: Handler): Handler =>
  (...args) =>
    startTransition(() => handler(...args));
