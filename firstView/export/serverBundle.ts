// The first screens' server rendering, bundled for Node with esbuild: the
// app's components with react-native-web in place of React Native, web files
// before native ones, expo-image's frames named for the page's pictures, and
// packaged files (fonts, images) at the addresses the web export serves them
// from. Each rendering loads a fresh copy of the
// bundle, so no module keeps sizes or styles from an earlier one.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';

import { build, type Plugin } from 'esbuild';

import type { RenderMetrics, Rendering } from './serverEntry';

const root = resolve(__dirname, '..', '..');

const PACKAGED = /\.(png|jpg|ttf|otf|woff2)$/;

/**
 * A packaged file as the export names it: under /assets/, at its path in the
 * project, its name followed by the MD5 of its bytes.
 */
export function exportedAddress(file: string): string {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const ext = extname(file);
  const path = relative(root, join(dirname(file), basename(file, ext)));
  return `/assets/${path.split('\\').join('/')}.${hash}${ext}`;
}

const packagedFiles: Plugin = {
  name: 'packaged-files',
  setup(builder) {
    builder.onLoad({ filter: PACKAGED }, (args) => ({
      contents: `module.exports = ${JSON.stringify(exportedAddress(args.path))};`,
      loader: 'js',
    }));
  },
};

/** The app's images, as the drawing renders them (./namedImage.tsx). */
const namedImages: Plugin = {
  name: 'named-images',
  setup(builder) {
    const named = join(__dirname, 'namedImage.tsx');
    builder.onResolve({ filter: /^expo-image$/ }, (args) =>
      args.importer === named ? undefined : { path: named },
    );
  },
};

export type RenderAt = (metrics: RenderMetrics, family: string) => Rendering;

/** Node's own modules, which the bundle leaves out, as Node itself loads them. */
const nodeRequire = createRequire(__filename);

/** Bundles the server rendering; each call of `renderAt` runs a fresh copy of the bundle. */
export async function serverRendering(): Promise<{ renderAt: RenderAt }> {
  const result = await build({
    entryPoints: [join(__dirname, 'serverEntry.tsx')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    alias: { 'react-native': 'react-native-web', '@': root },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [packagedFiles, namedImages],
    logLevel: 'error',
  });
  const code = result.outputFiles[0].text;
  return {
    renderAt(metrics, family) {
      const module = { exports: {} as { render?: RenderAt } };
      new Function('module', 'exports', 'require', code)(module, module.exports, nodeRequire);
      return module.exports.render!(metrics, family);
    },
  };
}
