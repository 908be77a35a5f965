// The floors of the house, top to bottom. A file may import from its own
// floor and the floors beneath it, never from one above: the entry point
// hands over to navigation, navigation builds the screens, screens stand on
// what the app shares, and everything stands on the catalogue client. The
// web's first view (firstView/) draws with the screens and the shell, so it
// stands above them, all but its hand-over (firstView/handOver/), which the
// app, the screens and the shell import, and which stands beneath them all
// but the catalogue. The demo server stands beside them and shares the
// catalogue's types only; the tooling of the tests and benchmarks (tools/)
// stands beside them too and takes nothing from the project.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

export const FLOORS = [
  'index.ts',
  'firstView',
  'navigation',
  'screens',
  'app',
  'firstView/handOver',
  'catalogue',
] as const;

/** What each folder that stands beside the floors may import; `values` are modules it may run as well. */
const BESIDE: Record<string, { may: string[]; typesOnly: boolean; values?: string[] }> = {
  // The server checks the client instead of mirroring it, so it shares no
  // code with it; the one exception is the pure reading of catalogue HTML as
  // text, so that a moderator reads a waiting comment as the app shows it.
  server: { may: ['catalogue'], typesOnly: true, values: ['catalogue/htmlText'] },
  tools: { may: [], typesOnly: true },
};

export interface Breach {
  file: string;
  imports: string;
  why: string;
}

/** Contract tests of the client start the demo server beside it. */
const TEST = /\.test\.tsx?$/;

/** The top folder (or top file) of a path relative to the root; '' for one outside the project. */
const topOf = (path: string) => (path.startsWith('..') ? '' : path.split(sep)[0]);

/** The floor a path stands on: the deepest floor whose folder holds it; -1 for none. */
function floorOf(path: string): number {
  const parts = path.split(sep);
  let found = -1;
  FLOORS.forEach((floor, i) => {
    const folder = floor.split('/');
    const holds = folder.every((name, k) => parts[k] === name);
    if (holds && (found < 0 || folder.length > FLOORS[found].split('/').length)) found = i;
  });
  return found;
}

// Static imports and exports; then every call that names a module: a dynamic
// import, require and require.resolve, and Jest's ways of mocking or loading one.
const SPECIFIERS =
  /(?:\bimport|\bexport)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|(?:\bimport|\brequire(?:\.resolve)?|\bjest\.(?:mock|doMock|requireActual|requireMock))\(\s*['"]([^'"]+)['"]/g;

/** Every module a source text names, with whether the naming brings types only. */
export function importsOf(source: string): { specifier: string; typesOnly: boolean }[] {
  return [...source.matchAll(SPECIFIERS)].map((m) => ({
    specifier: m[2] ?? m[3],
    typesOnly: m[1] !== undefined,
  }));
}

/** The breaches of one file, given as a path relative to the root and its text. */
export function breachesOf(file: string, source: string): Breach[] {
  const from = topOf(file);
  const fromFloor = floorOf(file);
  const beside = BESIDE[from];
  if (fromFloor < 0 && !beside) return [];
  const breaches: Breach[] = [];
  for (const { specifier, typesOnly } of importsOf(source)) {
    let target: string;
    if (specifier.startsWith('@/')) target = specifier.slice(2);
    else if (specifier.startsWith('.')) target = relative('.', join(dirname(file), specifier));
    else continue;
    const to = topOf(target) === 'index' ? 'index.ts' : topOf(target);
    const toFloor = floorOf(to === 'index.ts' ? to : target);
    if (beside) {
      if (to === from) continue;
      if (!beside.may.includes(to))
        breaches.push({
          file,
          imports: specifier,
          why: beside.may.length
            ? `${from}/ may import only ${beside.may.join(', ')}`
            : `${from}/ imports nothing of the project`,
        });
      else if (beside.typesOnly && !typesOnly && !beside.values?.includes(target))
        breaches.push({ file, imports: specifier, why: `${from}/ takes types only from ${to}/` });
      continue;
    }
    if (toFloor >= 0 && toFloor < fromFloor)
      breaches.push({
        file,
        imports: specifier,
        why: `${FLOORS[fromFloor]} stands below ${FLOORS[toFloor]}`,
      });
    else if (toFloor < 0 && to in BESIDE && !TEST.test(file))
      breaches.push({ file, imports: specifier, why: `${to}/ stands beside the app` });
  }
  return breaches;
}

const SOURCE = /\.(ts|tsx|js|mjs)$/;

function sourcesUnder(root: string, folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

/** Every breach in the project's tree. */
export function breachesOfTree(root: string): Breach[] {
  const files = [
    'index.ts',
    ...FLOORS.slice(1)
      .filter((folder) => !FLOORS.some((other) => folder.startsWith(`${other}/`)))
      .flatMap((folder) => sourcesUnder(root, folder)),
    ...Object.keys(BESIDE).flatMap((folder) => sourcesUnder(root, folder)),
  ];
  return files.flatMap((file) => breachesOf(file, readFileSync(join(root, file), 'utf8')));
}
