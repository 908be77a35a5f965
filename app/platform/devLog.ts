import type { DevLog } from '@/catalogue';

export { describeError, type DevLog } from '@/catalogue';

export const consoleDevLog: DevLog = {
  log(line) {
    if (__DEV__) console.log(`[kestrova] ${line}`);
  },
};
