import { spawnSync } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  openSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { addFirstScreenShell } from '../scripts/first-screen-shell';
import { expoCliEnv } from '../scripts/expo-cli-env';

const ROOT = join(__dirname, '..');
/** Where the benchmarks put what they build: git-ignored, like every dist-* folder. */
export const BENCH_OUT = join(ROOT, 'dist-bench');

/**
 * The exports under test: the app, the minimal page it is measured against and, on the web, the
 * floor page (bench/floor-app: the first screen's parts on the same stack, and the bare field).
 */
export interface ExportPair {
  app: string;
  baseline: string;
  floor: string | null;
}

/** The projects of the pages the app is measured against, by their folder in bench/. */
type BaselineProject = 'baseline-app' | 'floor-app';

/** A measuring page's project: our toolchain, with the page in bench/`name` as its entry. */
function writeBaselineProject(name: BaselineProject, folder: string): void {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  copyFileSync(join(__dirname, name, 'index.tsx'), join(folder, 'index.tsx'));
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  writeFileSync(
    join(folder, 'package.json'),
    json({ name: `welvana-bench-${name}`, private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    json({
      expo: {
        name,
        slug: name,
        web: { bundler: 'metro', output: 'single', lang: 'ar' },
      },
    }),
  );
  // The project sits inside the repository, so that it uses the repository's node_modules.
  writeFileSync(
    join(folder, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      '',
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}

/** The platforms the benchmarks export for. */
export type ExportPlatform = 'web' | 'android';

function exportProject(
  platform: ExportPlatform,
  projectRoot: string,
  outDir: string,
  env: Readonly<Record<string, string>>,
  logFile: string,
): void {
  const log = openSync(logFile, 'w');
  // The build settings are baked in by a transform that Metro caches in the temp folder: a cache
  // of our own, cleared, so that no other build running on the machine can lend its settings.
  const cacheDir = join(BENCH_OUT, 'metro-tmp');
  mkdirSync(cacheDir, { recursive: true });
  try {
    const build = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '-p',
        platform,
        '--clear',
        '--output-dir',
        outDir,
        // The web's source maps name the code in a profile (profile-start.ts); Android's asset
        // map tells the project's own images from its packages'.
        platform === 'web' ? '--source-maps' : '--dump-assetmap',
      ],
      {
        cwd: projectRoot,
        env: expoCliEnv({ ...process.env, ...env, CI: '1', TMPDIR: cacheDir }),
        stdio: ['ignore', log, log],
      },
    );
    if (build.status !== 0) {
      throw new Error(`the ${platform} export of ${projectRoot} failed; see ${logFile}`);
    }
  } finally {
    closeSync(log);
  }
}

/** The settings every export of the app is built with: its server, and Etisalat on the web. */
function appSettings(apiBaseUrl: string): Record<string, string> {
  return { API_BASE_URL: apiBaseUrl, WEB_OPERATOR_CODE: '42402' };
}

/**
 * Builds the app's and the measuring pages' exports for `platform` into dist-bench/app-PLATFORM,
 * dist-bench/baseline-PLATFORM and (web) dist-bench/floor-PLATFORM; the app talks to the server
 * at `apiBaseUrl`. With `reuse`, exports already there are taken as they are.
 */
export function buildExports(
  platform: ExportPlatform,
  apiBaseUrl: string,
  { reuse }: { reuse: boolean },
): ExportPair {
  mkdirSync(BENCH_OUT, { recursive: true });
  const exports: ExportPair = {
    app: join(BENCH_OUT, `app-${platform}`),
    baseline: join(BENCH_OUT, `baseline-${platform}`),
    // Only the web's benchmarks start the floor page.
    floor: platform === 'web' ? join(BENCH_OUT, `floor-${platform}`) : null,
  };
  const built = [exports.app, exports.baseline, exports.floor];
  // Every export writes its metadata.json last.
  if (
    reuse &&
    built.every((folder) => folder === null || existsSync(join(folder, 'metadata.json')))
  ) {
    return exports;
  }
  console.log(
    `Building the ${platform} exports of the app and of the pages it is measured against…`,
  );
  exportProject(
    platform,
    ROOT,
    exports.app,
    appSettings(apiBaseUrl),
    join(BENCH_OUT, `app-${platform}.log`),
  );
  // The app's page as the web build ships it, with the shell of its first screen.
  if (platform === 'web') addFirstScreenShell(exports.app);
  const baselines: [BaselineProject, string | null][] = [
    ['baseline-app', exports.baseline],
    ['floor-app', exports.floor],
  ];
  for (const [name, outDir] of baselines) {
    if (outDir === null) continue;
    const project = join(BENCH_OUT, name);
    writeBaselineProject(name, project);
    exportProject(platform, project, outDir, {}, `${outDir}.log`);
  }
  return exports;
}
