/** @jest-environment node */
import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildExports } from '../bench/exports';
import { exportWebApp } from './web-export';

// Each run starts Node with the TypeScript loader, which takes seconds on a busy machine.
const START_OF_NODE_MS = 60_000;

/**
 * A folder holding an `npx` that writes the EXPO_NO_TELEMETRY it was given to `record` and
 * fails, so that a build stops there without running Expo.
 */
function fakeNpx(): { path: string; record: string; runs: () => string[] } {
  const folder = mkdtempSync(join(tmpdir(), 'fake-npx-'));
  const record = join(folder, 'record');
  // Created empty so that runs can read it even if npx is never called; the comparison then fails
  // on an empty line instead of a missing file.
  writeFileSync(record, '');
  const npx = join(folder, 'npx');
  // Each call appends one line, such as "[1] expo export -p web", with the variable in brackets
  // and the arguments after it. An unset variable would show as "[]".
  writeFileSync(npx, `#!/bin/sh\necho "[$EXPO_NO_TELEMETRY] $*" >> "${record}"\nexit 1\n`);
  chmodSync(npx, 0o755);
  // The folder stands first so that this npx is found before the real one; the rest of PATH stays
  // for the other commands.
  return {
    path: `${folder}:${process.env.PATH}`,
    record,
    runs: () => readFileSync(record, 'utf8').trim().split('\n'),
  };
}

describe('every build runs Expo with its usage reporting off', () => {
  let npx: ReturnType<typeof fakeNpx>;
  // A fresh folder for each test keeps one build's calls out of the next one's record.
  beforeEach(() => {
    npx = fakeNpx();
  });
  afterEach(() => rmSync(join(npx.record, '..'), { recursive: true, force: true }));

  it('the web export (npm start, npm run build:web, the browser tests)', async () => {
    const out = join(npx.record, '..', 'dist');
    await expect(exportWebApp(out, { ...process.env, PATH: npx.path })).rejects.toThrow(
      'The web export failed',
    );
    // The list must hold exactly one entry, so a second call to npx would fail the test as well.
    expect(npx.runs()).toEqual([expect.stringMatching(/^\[1\] expo export -p web /)]);
  });

  it(
    'the phone bundles (npm run test:bundles)',
    async () => {
      // The script starts its export as soon as it is loaded and takes its environment from the
      // process, so it runs in a process of its own with the altered PATH.
      const run = promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'export-bundles.ts')],
        { env: { ...process.env, PATH: npx.path }, timeout: START_OF_NODE_MS },
      );
      // This is the exit code of the fake npx, which the script passes on as its own.
      await expect(run).rejects.toMatchObject({ code: 1 });
      expect(npx.runs()).toEqual([expect.stringMatching(/^\[1\] expo export -p android /)]);
    },
    START_OF_NODE_MS,
  );

  it('the benchmarks (npm run bench)', () => {
    const path = process.env.PATH;
    // buildExports is given no environment here, so the PATH of the test process itself is changed
    // for the call.
    process.env.PATH = npx.path;
    try {
      expect(() => buildExports('web', 'http://127.0.0.1:1/v1/', { reuse: false })).toThrow(
        /export of .* failed/,
      );
    } finally {
      // Restored even when the expectation fails, or later code in this process would still find
      // the fake npx.
      process.env.PATH = path;
    }
    expect(npx.runs()).toEqual([expect.stringMatching(/^\[1\] expo export -p web /)]);
  });
});
