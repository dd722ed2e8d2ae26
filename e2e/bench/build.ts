// Building what the benchmark measures: the app as `npm run build` makes it, and an empty
// Expo Router app with the same packages as the baseline of the bundle sizes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { EXPORT_ENV } from '../../scripts/exportEnv';
import { APP_ANDROID, APP_WEB, EMPTY, ROOT } from './paths';

/**
 * Runs this repo's own Expo CLI under the current Node binary and blocks until it ends. A non-zero
 * exit throws, which stops the whole build. `extraEnv` is spread last, so it wins over the
 * inherited environment and the two fixed settings.
 */
function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  extraEnv: Record<string, string> = {},
) {
  // `bundleSize` adds up whatever bundles it finds, so one left from an earlier export would
  // inflate the figures.
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      platform,
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** A fresh Expo Router app with one route, resolving every package from this repo's modules. */
function writeEmptyApp() {
  // This also removes the empty app's earlier exports, which lie inside EMPTY, so it has to run
  // before they are built.
  rmSync(EMPTY, { recursive: true, force: true });
  mkdirSync(path.join(EMPTY, 'app'), { recursive: true });
  // The Metro config climbs two folders from EMPTY to reach `node_modules`, so moving EMPTY to
  // another depth breaks resolution. The folder is also watched because Metro serves only files
  // under the project root or a watch folder.
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'empty-router-baseline',
      private: true,
      main: 'expo-router/entry',
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Empty',
        slug: 'empty',
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const modules = path.resolve(__dirname, '../../node_modules');",
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
    ].join('\n'),
    'app/_layout.js':
      "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
    'app/index.js':
      "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Empty</Text>;\n}\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(EMPTY, name), text);
}

export function build() {
  // The label is printed before the blocking run, so a step that throws leaves its label without a
  // time. 42,400 ms prints as "42 s".
  const step = (what: string, run: () => void) => {
    const started = Date.now();
    process.stdout.write(`  ${what} … `);
    run();
    process.stdout.write(`${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  };
  console.log('Building');
  step('app, web', () => expoExport(ROOT, 'web', APP_WEB, EXPORT_ENV));
  step('app, android', () => expoExport(ROOT, 'android', APP_ANDROID, EXPORT_ENV));
  writeEmptyApp();
  // The empty app is built plainly, as a fresh project is.
  step('empty Expo Router app, web', () => expoExport(EMPTY, 'web', path.join(EMPTY, 'out-web')));
  step('empty Expo Router app, android', () =>
    expoExport(EMPTY, 'android', path.join(EMPTY, 'out-android')),
  );
}

export type BundleSize = { files: number; bytes: number; gzip: number };

/**
 * Throws if the export left no folder for `platform`. The pattern is anchored at the end, so `.js`
 * and `.hbc` files count but a `.js.map` does not.
 */
export function bundleSize(outDir: string, platform: 'web' | 'android'): BundleSize {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((f) => /\.(js|hbc)$/.test(f));
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(path.join(dir, f));
    bytes += statSync(path.join(dir, f)).size;
    // Each file is compressed on its own and the lengths added: two files that shrink to 300 bytes
    // each give 600.
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzip };
}
