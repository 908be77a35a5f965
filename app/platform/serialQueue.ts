import { describeError, type DevLog } from './devLog';

/** Runs a step once every step asked for before it has ended; a failing one answers its fallback. */
export type InTurn = <T>(what: string, step: () => Promise<T>, fallback: T) => Promise<T>;

/**
 * One line of steps over a store: each runs after every step asked for before
 * it, whether those succeeded or not, and what one throws goes to the log as
 * "<what> failed: <reason>", never to the caller.
 */
export function serialQueue(devLog: DevLog): InTurn {
  let last: Promise<unknown> = Promise.resolve();
  return (what, step, fallback) => {
    const done = last.then(step).catch((error: unknown) => {
      devLog.log(`${what} failed: ${describeError(error)}`);
      return fallback;
    });
    last = done;
    return done;
  };
}
