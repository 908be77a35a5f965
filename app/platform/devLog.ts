import type { DevLog } from '@/catalogue';

export type { DevLog };

export const consoleDevLog: DevLog = {
  log(line) {
    if (__DEV__) console.log(`[kestrova] ${line}`);
  },
};

/** Runs work and sends anything it throws to the log, so an adapter never throws into a screen. */
export function guarded<T>(devLog: DevLog, what: string, work: () => T): T | undefined {
  try {
    return work();
  } catch (error) {
    devLog.log(`${what} failed: ${describe(error)}`);
    return undefined;
  }
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
