/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { API_DESCRIPTION_FILE } from './server-check/api-description';

/**
 * Run as a separate process, because the script starts its check on load and reports through its
 * exit code.
 */
const SCRIPT = join(__dirname, 'check-api-description.ts');
// Each run starts Node with the TypeScript loader, which takes seconds on a busy machine.
const START_OF_NODE_MS = 60_000;

/**
 * Resolves in both cases, so that a test can look at the code and output of a failing run.
 * execFile rejects on a non-zero exit with an error that carries the code and both streams.
 */
function run(file: string) {
  return promisify(execFile)(process.execPath, ['--import', 'tsx', SCRIPT, file], {
    timeout: 30_000,
  }).then(
    ({ stdout }) => ({ code: 0, output: stdout }),
    (error: { code: number; stdout: string; stderr: string }) => ({
      code: error.code,
      output: error.stdout + error.stderr,
    }),
  );
}

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'welvana-api-'));
});
// Removes the spoilt copies of all the cases together.
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('check-api-description', () => {
  it(
    'passes the description of the repository',
    async () => {
      expect(await run(API_DESCRIPTION_FILE)).toEqual({
        code: 0,
        output: expect.stringContaining('a valid OpenAPI 3.1 description'),
      });
    },
    START_OF_NODE_MS,
  );

  // Each row gives the text to find, what replaces it, and words that the failure must print.
  it.each([
    ['a misspelt keyword', 'minimum: -9007', 'minimun: -9007', /unknown keyword: "minimun"/],
    ['a type that does not exist', 'type: integer', 'type: integr', /integr/],
    [
      'a broken reference',
      "$ref: '#/components/schemas/Options'",
      "$ref: '#/components/schemas/Choices'",
      /Choices/,
    ],
    ['an older OpenAPI', 'openapi: 3.1.0', 'openapi: 3.0.3', /not a valid OpenAPI description/],
  ])(
    'fails a description with %s',
    async (_case, from, to, words) => {
      // Dropping all but word characters makes a file name of the replacement, such as
      // openapi303.yaml for 'openapi: 3.0.3'.
      const file = join(dir, `${to.replace(/\W/g, '')}.yaml`);
      const text = await readFile(API_DESCRIPTION_FILE, 'utf8');
      // Guards the case itself: were the text gone from the description, replace would change
      // nothing and the run would test an unspoilt file.
      expect(text).toContain(from);
      // Only the first occurrence changes, which is enough to spoil the file.
      await writeFile(file, text.replace(from, to));

      const { code, output } = await run(file);

      expect(code).toBe(1);
      expect(output).toMatch(words);
    },
    START_OF_NODE_MS,
  );
});
