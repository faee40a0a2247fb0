/**
 * Checks a charity server against the app's contract (api/openapi.yaml), as the app would meet
 * it, and says in plain words what the app would make of it.
 *
 *   npm run check:server -- https://api.example/v1/ [--post DONATION_ID] [--timeout SECONDS]
 *                                                   [--deadline SECONDS]
 *
 * It downloads the catalogue once. With --post it also sends one donation report for the
 * option DONATION_ID, which the server will count: never without it. It reads the answers with
 * the app's own body reader (and its size cap), decoder and catalogue reader, and follows
 * redirects by the app's own rules, so that the two cannot disagree. The whole check ends at its
 * deadline, however slowly the answers keep coming. Exits 0 when the app would work with the
 * server (warnings aside), 1 when it would not (or the check could not finish), 2 for a wrong
 * command only.
 */
import { parseArgs } from 'node:util';

import { ApiDescription } from './server-check/api-description';
import { checkServer, DEFAULT_DEADLINE_MS, DEFAULT_TIMEOUT_MS } from './server-check/check-server';
import { CommandError, exitStatus, formatReport, printable } from './server-check/findings';

const USAGE = [
  'usage: npm run check:server -- BASE_ADDRESS [--post DONATION_ID] [--timeout SECONDS] [--deadline SECONDS]',
  '  BASE_ADDRESS: the server address given to the app, such as https://api.example/v1/',
  '  --post: also send one donation report for this option (the server counts it)',
  `  --timeout: how long to wait while nothing arrives, as the app does (default ${DEFAULT_TIMEOUT_MS / 1000})`,
  `  --deadline: how long the whole check may take, however slowly the answers keep coming (default ${DEFAULT_DEADLINE_MS / 1000}); the app itself waits on`,
  "The answers are read with the app's own body reader, decoder and catalogue reader, so what this",
  'check says the app rejects is exactly what the app rejects.',
].join('\n');

/** An option given in seconds, as milliseconds; `defaultMs` when not given. */
function secondsFrom(given: string | undefined, defaultMs: number, name: string, most: number) {
  const seconds = given === undefined ? defaultMs / 1000 : Number(given);
  if (!(seconds > 0 && seconds <= most))
    throw new Error(`the ${name} is seconds, from 0 to ${most}`);
  return seconds * 1000;
}

function optionsFrom(args: string[]) {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      post: { type: 'string' },
      timeout: { type: 'string' },
      deadline: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) return null;
  if (positionals.length !== 1) throw new Error('give one base address');
  const [baseUrl] = positionals;
  if (!/^https?:\/\/[^/]/i.test(baseUrl) || !URL.canParse(baseUrl)) {
    throw new Error(`not an http or https address: ${baseUrl}`);
  }
  return {
    baseUrl,
    postDonationId: values.post,
    timeoutMs: secondsFrom(values.timeout, DEFAULT_TIMEOUT_MS, 'time-out', 600),
    deadlineMs: secondsFrom(values.deadline, DEFAULT_DEADLINE_MS, 'deadline', 3600),
  };
}

async function main(args: string[]): Promise<number> {
  let options;
  try {
    options = optionsFrom(args);
  } catch (error) {
    console.error(`check:server: ${printable((error as Error).message)}\n${USAGE}`);
    return 2;
  }
  if (options === null) {
    console.log(USAGE);
    return 0;
  }
  const description = ApiDescription.read();
  let sections;
  try {
    sections = await checkServer(options, description);
  } catch (error) {
    if (!(error instanceof CommandError)) throw error;
    console.error(`check:server: ${printable(error.message)}`);
    return 2;
  }
  console.log(formatReport(sections).join('\n'));
  return exitStatus(sections);
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    // A fault of the checker's own: no verdict on the server, and no wrong command either.
    console.error(`check:server could not finish: ${printable(String(error))}`);
    process.exitCode = 1;
  },
);
