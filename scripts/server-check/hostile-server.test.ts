/** @jest-environment node */
import { execFile } from 'node:child_process';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { catalogueText, charityJson, donationJson } from '../../test/catalogue-fixtures';
import { MAX_BODY_BYTES } from '../../src/platform/body-reader';

// Each run starts Node with the TypeScript loader, which takes seconds on a busy machine.
const START_OF_NODE_MS = 60_000;
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/** A valid catalogue of exactly `length` bytes: one charity, padded with spaces. */
function catalogueOfLength(length: number): Buffer {
  // Converted to bytes before measuring, because the cap counts bytes and an Arabic letter takes
  // two of them in UTF-8.
  const text = Buffer.from(catalogueText(charityJson()));
  // JSON allows white space after the top-level value, so the padding keeps the catalogue valid.
  // The length must be no less than the text's own, or Buffer.alloc throws on a negative size.
  return Buffer.concat([text, Buffer.alloc(length - text.length, 0x20)]);
}

/** Sends 64 KB chunks for as long as the client reads them; tells how many bytes went out. */
function sendForever(response: ServerResponse, sent: { bytes: number }): void {
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  response.writeHead(200, JSON_TYPE);
  response.write('[');
  const more = () => {
    // write returns false once the response's buffer is full, which pauses the loop until "drain"
    // calls it again. The destroyed check ends it when the client hangs up; without these two
    // stops the loop would block this process.
    while (!response.destroyed && response.write(chunk)) sent.bytes += chunk.length;
  };
  response.on('drain', more);
  more();
}

// Each answer hostile in its own way, by the folder of the base address.
const ESCAPES = '\u001b]0;owned\u0007\u001b[2J\u001b[1A\u001b[2K\u009b31m\u202eevil';
/**
 * Filled by the handler and read by the test after the run. That works because the server lives in
 * the test's process while the checker is a child process.
 */
const unbounded = { bytes: 0 };
const answers: Record<string, (response: ServerResponse) => void> = {
  unbounded: (response) => sendForever(response, unbounded),
  'over-cap': (response) => {
    response.writeHead(200, JSON_TYPE);
    // No length is declared, so the excess shows itself only as the body is read, at its last
    // byte.
    response.end(catalogueOfLength(MAX_BODY_BYTES + 1));
  },
  'over-cap-declared': (response) => {
    const body = catalogueOfLength(MAX_BODY_BYTES + 1);
    // Here the header already gives the size away, so the refusal names the full length instead of
    // saying that the answer grew.
    response.writeHead(200, { ...JSON_TYPE, 'Content-Length': String(body.length) });
    response.end(body);
  },
  'at-cap': (response) => {
    response.writeHead(200, JSON_TYPE);
    response.end(catalogueOfLength(MAX_BODY_BYTES));
  },
  nested: (response) => {
    response.writeHead(200, JSON_TYPE);
    // Well-formed JSON of 400,000 bytes whose first element is itself an array, which is why the
    // report says that charity 0 must be an object.
    response.end(`${'['.repeat(200_000)}${']'.repeat(200_000)}`);
  },
  // A valid catalogue in ten parts, 150 ms apart: longer in all than the 0.5 s limit.
  drip: (response) => {
    const body = Buffer.from(catalogueText(charityJson()));
    // Rounded up so that ten parts cover the whole body: 1,005 bytes would give nine parts of 101
    // and a last one of 96.
    const part = Math.ceil(body.length / 10);
    response.writeHead(200, JSON_TYPE);
    let sent = 0;
    const next = () => {
      if (response.destroyed) return;
      response.write(body.subarray(sent, sent + part));
      sent += part;
      // Nine pauses of 150 ms add up to about 1.35 s, past the 0.5 s limit, yet no single pause
      // comes near it.
      if (sent < body.length) setTimeout(next, 150);
      else response.end();
    };
    next();
  },
  // One byte a second for ever: never idle for long, never done.
  'drip-forever': (response) => {
    response.writeHead(200, JSON_TYPE);
    response.write('[');
    const dripping = setInterval(() => response.write(' '), 1000);
    // Without this the interval would go on firing after the checker has hung up.
    response.on('close', () => clearInterval(dripping));
  },
  // To the catalogue of another folder on the same origin.
  moved: (response) => {
    response.writeHead(302, { Location: '/at-cap/v1/users/charity-users' });
    response.end();
  },
  // Headers, one byte, and then nothing.
  stall: (response) => {
    response.writeHead(200, JSON_TYPE);
    // The response is deliberately never ended, so its connection stays open until the client or
    // afterAll closes it.
    response.write('[');
  },
  'escape-error': (response) => {
    response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(`upstream failed ${ESCAPES}`);
  },
  'escape-catalogue': (response) => {
    response.writeHead(200, JSON_TYPE);
    const option = donationJson({ donation_num: `4110${ESCAPES}` });
    response.end(catalogueText(charityJson({ Etisalat: [option], Du: [option] })));
  },
};

let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    // "/stall/v1/users/charity-users" splits into "", "stall" and so on, so index 1 is the folder.
    // It must be a key of answers, since the result is called without a check.
    const folder = (request.url ?? '').split('/')[1];
    answers[folder](response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before origin is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close waits for open connections to end, and some of these answers never finish, so the
  // connections are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** `npm run check:server` against the answer of `folder`: its exit status and what it printed. */
function check(
  folder: string,
  ...options: string[]
): Promise<{ code: number; stdout: string; stderr: string }> {
  // Run asynchronously because the server answers from this same process: a blocking call would
  // leave the child without a reply. A non-zero exit comes back as a value with its code and
  // output, and maxBuffer leaves room for long reports.
  return promisify(execFile)(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, '..', 'check-server.ts'),
      `${origin}/${folder}/v1/`,
      ...options,
    ],
    { timeout: START_OF_NODE_MS, maxBuffer: 16 * 1024 * 1024 },
  ).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

describe('npm run check:server against a hostile server', () => {
  it(
    'stops reading a body that never ends at the cap, and says the app refuses it',
    async () => {
      const { code, stdout } = await check('unbounded');

      expect(code).toBe(1);
      expect(stdout).toContain(
        `problem  The app refuses the answer: it would show "Network error: The answer grew past ${MAX_BODY_BYTES} bytes".`,
      );
      expect(stdout).toContain('Result: the app would not work with this server (1 problem,');
      // What was sent before the refusal, with the buffers of both ends: near the cap, not more.
      expect(unbounded.bytes).toBeLessThan(MAX_BODY_BYTES + 16 * 1024 * 1024);
    },
    START_OF_NODE_MS,
  );

  it.each([
    ['sent whole', 'over-cap', `the answer grew past ${MAX_BODY_BYTES} bytes`],
    [
      'declared by its length',
      'over-cap-declared',
      `the answer of ${MAX_BODY_BYTES + 1} bytes is over ${MAX_BODY_BYTES} bytes`,
    ],
  ])(
    'refuses a valid catalogue one byte over the cap, %s, as the app does',
    async (_, folder, words) => {
      const { code, stdout } = await check(folder);

      expect(code).toBe(1);
      // Compared in lower case because the rows give the app's words without their capitals.
      expect(stdout.toLowerCase()).toContain(
        `the app refuses the answer: it would show "network error: ${words}".`,
      );
      expect(stdout).not.toContain('the app works');
    },
    START_OF_NODE_MS,
  );

  it(
    'takes a valid catalogue of exactly the cap, as the app does',
    async () => {
      const { code, stdout } = await check('at-cap');

      expect(code).toBe(0);
      expect(stdout).toMatch(/Etisalat: the app shows 1 charity with 1 option\./);
      // The size is formatted with English thousands separators, as the report prints it.
      expect(stdout).toContain(`${MAX_BODY_BYTES.toLocaleString('en')} bytes in`);
    },
    START_OF_NODE_MS,
  );

  it(
    'reads 200,000 nested arrays as the app does, with exit status 1 and the words of its reader',
    async () => {
      const { code, stdout, stderr } = await check('nested');

      // An empty stderr shows that the depth caused no crash such as a stack overflow, which could
      // also end with status 1.
      expect({ code, stderr }).toEqual({ code: 1, stderr: '' });
      expect(stdout).toContain(
        'problem  Etisalat: the app rejects the whole catalogue and keeps the list it had: Catalogue charity 0: must be an object, but is an array.',
      );
    },
    START_OF_NODE_MS,
  );

  it(
    'waits for a body that keeps coming past the time-out, and gives up on one that stops, as the app does',
    async () => {
      // The two can run side by side because each has its own folder and child process. The option
      // is in seconds, so 0.5 means 500 ms.
      const [drip, stall] = await Promise.all([
        check('drip', '--timeout', '0.5'),
        check('stall', '--timeout', '0.5'),
      ]);

      // Each part that arrives restarts the idle clock, so the slow body is read to its end.
      expect(drip.code).toBe(0);
      expect(drip.stdout).toMatch(/Etisalat: the app shows 1 charity with 1 option\./);
      expect(stall.code).toBe(1);
      expect(stall.stdout).toContain(
        'problem  No answer: nothing arrived for 0.5 s, so the app gives up.',
      );
    },
    START_OF_NODE_MS,
  );

  it(
    'ends at its deadline on a body that keeps coming slowly, and says the app would still wait',
    async () => {
      // The deadline comes first: the idle limit cannot be what ends it.
      const { code, stdout } = await check('drip-forever', '--timeout', '3', '--deadline', '1');

      expect(code).toBe(1);
      // After 1 s the opening bracket has arrived and perhaps the first space, so the count may be
      // singular or plural.
      expect(stdout).toMatch(
        /problem +Still under way when the check's 1 s were up, with \d+ bytes? of the body in: the app waits as long as something keeps arriving/,
      );
    },
    START_OF_NODE_MS,
  );

  it(
    'follows a same-origin redirect to the catalogue, as the app does',
    async () => {
      const { code, stdout } = await check('moved');

      expect(code).toBe(0);
      // The target is the at-cap answer, so this run also reads a body of exactly the cap after
      // the redirect.
      expect(stdout).toContain('warning  The server redirected 1 time, to ');
      expect(stdout).toMatch(/Etisalat: the app shows 1 charity with 1 option\./);
    },
    START_OF_NODE_MS,
  );

  it.each([
    [
      'error body',
      'escape-error',
      /Status 500: .*\n +upstream failed \\u001b\]0;owned\\u0007\\u001b\[2J/,
    ],
    ['short code', 'escape-catalogue', /donation_num "4110\\u001b\]0;owned\\u0007\\u001b\[2J/],
  ])(
    'writes every control and bidi character of the %s as its escape, once',
    async (_, folder, shown) => {
      const { code, stdout } = await check(folder);

      // Status 500 is a problem, while an odd short code is merely a warning, so the second report
      // ends with 0 although it holds the same characters.
      expect(code).toBe(folder === 'escape-error' ? 1 : 0);
      expect(stdout).toMatch(shown);
      expect(stdout).toContain('\\u009b31m\\u202eevil');
      expect(stdout).not.toMatch(
        /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/,
      );
      // The literal stands for two backslashes and a "u", which would appear if text already
      // escaped were escaped again.
      expect(stdout).not.toContain('\\\\u');
    },
    START_OF_NODE_MS,
  );
});
