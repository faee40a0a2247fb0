/**
 * Checks the API description: a valid OpenAPI 3.1 document, whose schemas a strict JSON Schema
 * validator compiles. Run `npx tsx scripts/check-api-description.ts [FILE]` (default
 * api/openapi.yaml); exits 1 when it is not.
 */
import { relative } from 'node:path';

import { Validator } from '@seriousme/openapi-schema-validator';

import { API_DESCRIPTION_FILE, ApiDescription } from './server-check/api-description';

/**
 * Gives one line per validator error, with its params, since these name the culprit that the
 * message may leave out. Anything but an array becomes a single line.
 */
function problemsOf(errors: unknown): string[] {
  if (!Array.isArray(errors)) return [String(errors)];
  return errors.map(
    (error: { instancePath?: string; message?: string; params?: unknown }) =>
      `${error.instancePath || '(top level)'}: ${error.message} ${JSON.stringify(error.params)}`,
  );
}

async function main(file: string): Promise<number> {
  const shortName = relative(process.cwd(), file);
  // A file outside the working directory would show as a chain of "..", so its path is printed as
  // given.
  const name = shortName.startsWith('..') ? file : shortName;
  const validator = new Validator();
  const result = await validator.validate(file);
  if (!result.valid) {
    console.error(`${name} is not a valid OpenAPI description:`);
    for (const problem of problemsOf(result.errors)) console.error(`  ${problem}`);
    return 1;
  }
  // The validator also accepts other OpenAPI versions, so a valid document can still be refused
  // here.
  if (validator.version !== '3.1') {
    console.error(`${name} is OpenAPI ${validator.version}, not 3.1`);
    return 1;
  }
  const description = ApiDescription.read(file);
  try {
    // Runs last because a document can satisfy the OpenAPI rules while a schema in it is still
    // refused by the strict compiler, for instance over a misspelt keyword.
    description.compileAll();
  } catch (error) {
    console.error(`${name}: a schema does not compile: ${(error as Error).message}`);
    return 1;
  }
  console.log(`${name}: a valid OpenAPI 3.1 description`);
  return 0;
}

main(process.argv[2] ?? API_DESCRIPTION_FILE).then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output be written first.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
