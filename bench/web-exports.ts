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

const ROOT = join(__dirname, '..');
/** Where the benchmarks put what they build: git-ignored, like every dist-* folder. */
export const BENCH_OUT = join(ROOT, 'dist-bench');

/** The web exports under test: the app, and the minimal page it is measured against. */
export interface WebExports {
  app: string;
  baseline: string;
}

/** The baseline page's project: our toolchain, with the one-text page as its entry. */
function writeBaselineProject(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  copyFileSync(join(__dirname, 'baseline-app', 'index.tsx'), join(folder, 'index.tsx'));
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  writeFileSync(
    join(folder, 'package.json'),
    json({ name: 'welvana-bench-baseline', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    json({
      expo: {
        name: 'baseline',
        slug: 'baseline',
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

function exportWeb(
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
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
      {
        cwd: projectRoot,
        env: { ...process.env, ...env, CI: '1', TMPDIR: cacheDir },
        stdio: ['ignore', log, log],
      },
    );
    if (build.status !== 0) {
      throw new Error(`the web export of ${projectRoot} failed; see ${logFile}`);
    }
  } finally {
    closeSync(log);
  }
}

/**
 * Builds both web exports; the app talks to the server at `apiBaseUrl` as Etisalat. With
 * `reuse`, exports already there are taken as they are.
 */
export function buildWebExports(apiBaseUrl: string, { reuse }: { reuse: boolean }): WebExports {
  mkdirSync(BENCH_OUT, { recursive: true });
  const exports: WebExports = {
    app: join(BENCH_OUT, 'app-web'),
    baseline: join(BENCH_OUT, 'baseline-web'),
  };
  if (
    reuse &&
    existsSync(join(exports.app, 'index.html')) &&
    existsSync(join(exports.baseline, 'index.html'))
  ) {
    return exports;
  }
  console.log('Building the web exports of the app and of the baseline page…');
  exportWeb(
    ROOT,
    exports.app,
    { API_BASE_URL: apiBaseUrl, WEB_OPERATOR_CODE: '42402' },
    join(BENCH_OUT, 'app-web.log'),
  );
  const baselineProject = join(BENCH_OUT, 'baseline-app');
  writeBaselineProject(baselineProject);
  exportWeb(baselineProject, exports.baseline, {}, join(BENCH_OUT, 'baseline-web.log'));
  return exports;
}
