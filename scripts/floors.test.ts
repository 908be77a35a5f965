import { resolve } from 'node:path';

import { breachesOf, breachesOfTree } from './floors';

describe('the floors of the house', () => {
  it('hold in the whole tree: no file imports from a floor above its own', () => {
    expect(breachesOfTree(resolve(__dirname, '..'))).toEqual([]);
  });

  it.each([
    ['app/components/Row.tsx', "import { X } from '@/screens/SearchScreen';", 'app stands below screens'],
    ['app/state/a.ts', "import type { Y } from '../../navigation/routes';", 'app stands below navigation'],
    ['catalogue/a.ts', "const s = require('../app/config');", 'catalogue stands below app'],
    ['screens/A.tsx', "export { B } from '@/navigation/tabs';", 'screens stands below navigation'],
    ['app/a.test.tsx', "jest.mock('@/screens/forms/formLock', () => ({}));", 'app stands below screens'],
    [
      'app/a.test.tsx',
      "const real = jest.requireActual('@/navigation/tabs');",
      'app stands below navigation',
    ],
    ['app/a.test.tsx', "jest.doMock('../screens/A', () => ({}));", 'app stands below screens'],
    ['app/a.test.tsx', "const { drawn } = jest.requireMock('@/screens/B');", 'app stands below screens'],
    ['catalogue/a.ts', "const path = require.resolve('@/app/config');", 'catalogue stands below app'],
    ['navigation/a.ts', "import { start } from '../index';", 'navigation stands below index.ts'],
    ['catalogue/a.ts', "import { seed } from '@/server/seed';", 'server/ stands beside the app'],
    [
      'server/a.ts',
      "import { decode } from '@/catalogue/decode';",
      'server/ takes types only from catalogue/',
    ],
    ['server/a.ts', "import type { X } from '@/app/routes';", 'server/ may import only catalogue'],
    [
      'tools/a.ts',
      "import { startDemoServer } from '../server/app';",
      'tools/ imports nothing of the project',
    ],
    ['app/a.ts', "import { chromiumPath } from '@/tools/chromium';", 'tools/ stands beside the app'],
    ['app/a.ts', "import { HomeFrame } from '@/firstView/Frames';", 'app stands below firstView'],
    [
      'navigation/a.ts',
      "import { fill } from '../firstView/page/page';",
      'navigation stands below firstView',
    ],
    [
      'firstView/handOver/a.ts',
      "import { palette } from '@/app/palette';",
      'firstView/handOver stands below app',
    ],
    [
      'firstView/handOver/a.ts',
      "import { marked } from '../marks';",
      'firstView/handOver stands below firstView',
    ],
  ])('%s: %s is a breach (%s)', (file, source, why) => {
    expect(breachesOf(file, source).map((breach) => breach.why)).toEqual([why]);
  });

  it.each([
    ['navigation/a.ts', "import { A } from '@/screens/A';\nimport { b } from '@/app/b';"],
    ['screens/A.tsx', "import { c } from './forms/c';\nimport { d } from '@/catalogue';"],
    ['app/a.ts', "import { useState } from 'react';\nimport('@/catalogue/e');"],
    ['server/a.ts', "import type { F } from '@/catalogue/records';\nimport { g } from './g';"],
    ['server/a.ts', "import { plainText } from '@/catalogue/htmlText';"],
    ['server/b/a.ts', "import { plainText } from '../../catalogue/htmlText';"],
    ['e2e/a.e2e.ts', "import { startDemoServer } from '@/server/testServer';"],
    ['bench/a.ts', "import { serveBuild } from '../tools/staticServer';"],
    ['tools/a.ts', "import { gzipSync } from 'node:zlib';\nimport { carriesHash } from './hashedNames';"],
    ['catalogue/contract.test.ts', "import { startDemoServer } from '@/server/testServer';"],
    ['screens/A.tsx', "import { firstScreenReady } from '@/firstView/handOver/drawing';"],
    ['app/a.ts', "import { PAGE_IDS } from '../firstView/handOver/contract';"],
    [
      'firstView/page/a.ts',
      "import { linking } from '@/navigation/linking';\nimport { DRAWN } from '../handOver/contract';",
    ],
    ['firstView/handOver/a.ts', "import type { FetchLike } from '@/catalogue';"],
  ])('%s: downward and outside imports are allowed', (file, source) => {
    expect(breachesOf(file, source)).toEqual([]);
  });
});
