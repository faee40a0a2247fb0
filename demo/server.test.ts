/** @jest-environment node */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';

/**
 * Runs the demo server on a loopback port and checks over real HTTP what it answers: the catalogue
 * and its faults, statistics posts, web files, pictures and the control routes. A test calls
 * `start` for a server whose reports go to a fresh temporary folder, then sends raw requests with
 * `ask` and inspects the collected `Answer`. The folder and the running server are shared through
 * `dir` and `server`, which the hooks set up before a test and clear after it. `formatProblems`
 * judges catalogues, and is itself tested first on broken ones.
 */
const CATALOGUE = '/v1/users/charity-users';
const STATS = '/v1/donations/add-donation-stats';
const FORM = 'application/x-www-form-urlencoded';
/**
 * The escapes in the token decode to angle brackets, so the stored value should read
 * `<blank_field>`.
 */
const VALID_REPORT = 'donation_id=1001&notify_os=ios&device_token=%3Cblank_field%3E';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * What `ask` collected from one response. The body stays as raw bytes, so that cut, gzipped and
 * non-UTF-8 answers can be compared exactly.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** False when the connection broke before the whole answer arrived. */
  complete: boolean;
}

interface Ask {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** One request on its own connection; the path goes out exactly as written. */
function ask(server: DemoServer, path: string, { method = 'GET', headers, body }: Ask = {}) {
  return new Promise<Answer>((resolve, reject) => {
    // The path is passed as a plain string because a URL object would normalise it:
    // `/../secret.txt` would leave as `/secret.txt`, and the tests of paths outside the web root
    // would test nothing.
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, path, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => undefined); // a cut answer shows as complete: false
        // Waits for close, not end: a response cut halfway emits no end, and the promise would
        // never settle. `res.complete` then tells a whole answer from a cut one.
        res.on('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            complete: res.complete,
          }),
        );
      },
    );
    // Reached when the connection fails before any response headers came, as when the server
    // closes on a held answer; `ask` then rejects instead of giving an incomplete answer.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The default applies to undefined only, so null is the way to ask for a post with no Content-Type
 * header.
 */
function postReport(server: DemoServer, body: string | Buffer, contentType: string | null = FORM) {
  return ask(server, STATS, {
    method: 'POST',
    headers: contentType === null ? {} : { 'Content-Type': contentType },
    body,
  });
}

const json = (answer: Answer): unknown => JSON.parse(answer.body.toString('utf8'));

/**
 * JSON.stringify drops keys whose value is undefined, so a fault cannot be cleared that way here;
 * a flag has to be sent as false, or the options deleted.
 */
const setOverHttp = (demo: DemoServer, options: unknown) =>
  ask(demo, '/__demo/options', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(options),
  });

let dir: string;
/**
 * Set by `start` and emptied after each test, so that a test which starts no server leaves nothing
 * to close.
 */
let server: DemoServer | undefined;

async function start(options: DemoServerOptions = {}): Promise<DemoServer> {
  // The `data` folder does not exist yet, so the server has to create it with the first report.
  // `options` comes last and may override the file. Call this once per test: the hook below closes
  // only the server stored last.
  server = await startDemoServer({ statsFile: join(dir, 'data', 'stats.jsonl'), ...options });
  return server;
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'welvana-demo-'));
});

afterEach(async () => {
  // The server is closed before its folder is removed, so that it no longer writes there. Some
  // tests have closed it already, so a second `close` must be harmless.
  await server?.close();
  server = undefined;
  await rm(dir, { recursive: true, force: true });
});

// ---------------------------------------------------------------------------------------------

type Json = Record<string, unknown>;
const NETWORKS = ['Etisalat', 'Du'];
/**
 * An array is an object to typeof and needs its own exclusion, or a list in place of a charity
 * would be reported merely as lacking fields.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every way in which a catalogue breaks the format the app reads; empty when it is sound. */
function formatProblems(catalogue: unknown): string[] {
  if (!Array.isArray(catalogue)) return ['the top level is not an array'];
  const problems: string[] = [];
  // One set for the whole catalogue: an id used under both networks, or by two charities, counts
  // as repeated.
  const ids = new Set<string>();
  catalogue.forEach((charity: unknown, i) => {
    // Ends the work on this charity alone; the walk goes on with the next, so one run lists the
    // problems of them all.
    if (!isObject(charity)) return void problems.push(`charity ${i} is not an object`);
    for (const key of ['id', 'username', 'first_name', 'profile_picture']) {
      if (typeof charity[key] !== 'string') problems.push(`charity ${i}: ${key} is not a string`);
    }
    // `in` asks whether the key is there, not whether its value is usable. A network set to null
    // is therefore kept and reported below as not an array, while an absent one is fine as long as
    // the other is present.
    const networks = NETWORKS.filter((network) => network in charity);
    if (networks.length === 0) problems.push(`charity ${i} has no network`);
    for (const network of networks) {
      const options = charity[network];
      if (!Array.isArray(options)) {
        problems.push(`charity ${i}: ${network} is not an array`);
        continue;
      }
      options.forEach((option: unknown, j) => {
        const at = `charity ${i} ${network}[${j}]`;
        if (!isObject(option)) return void problems.push(`${at} is not an object`);
        for (const key of ['donation_id', 'donation_name', 'donation_num', 'code']) {
          if (typeof option[key] !== 'string') problems.push(`${at}: ${key} is not a string`);
        }
        // Number.isInteger does not convert, so the text "10" is a problem just as 10.5 is.
        if (!Number.isInteger(option.amount)) problems.push(`${at}: amount is not an integer`);
        const id = option.donation_id;
        // The typeof guard keeps an id of the wrong type from being reported twice. Digits alone
        // are allowed here, which is stricter than a report, where the server also takes a
        // negative id.
        if (typeof id === 'string' && !/^\d+$/.test(id)) problems.push(`${at}: id is not digits`);
        // Asked before the id is added on the next line; the other way round, each id would count
        // as its own repeat.
        if (typeof id === 'string' && ids.has(id)) problems.push(`${at}: id ${id} is repeated`);
        if (typeof id === 'string') ids.add(id);
      });
    }
  });
  return problems;
}

/**
 * A function, not a shared constant, because the cases below change the object they get. The id is
 * fixed, so adding a second option to a charity makes a repeated id.
 */
const soundOption = () => ({
  donation_id: '1',
  donation_name: 'n',
  donation_num: '4880',
  amount: 10,
  code: 'c',
});
const soundCharity = () => ({
  id: '1',
  username: 'u',
  first_name: 'f',
  profile_picture: '/pictures/amal.png',
  Du: [soundOption()],
});

describe('the format check used on the sample catalogue', () => {
  it.each<[string, (charity: Json) => void]>([
    ['a fractional amount', (c) => ((c.Du as Json[])[0].amount = 10.5)],
    ['a numeric donation_id', (c) => ((c.Du as Json[])[0].donation_id = 12)],
    ['a missing username', (c) => delete c.username],
    ['a null network array', (c) => (c.Du = null)],
    ['a repeated donation_id', (c) => (c.Du as Json[]).push(soundOption())],
  ])('catches %s', (_, breakIt) => {
    const charity: Json = soundCharity();
    // Proves the charity sound before it is broken, so the problem found afterwards can come only
    // from `breakIt`.
    expect(formatProblems([charity])).toEqual([]);
    breakIt(charity);
    expect(formatProblems([charity])).not.toEqual([]);
  });
});

describe('the catalogue', () => {
  it('is served as UTF-8 JSON, open to other origins, with absolute picture addresses', async () => {
    const demo = await start();
    const answer = await ask(demo, CATALOGUE);

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const charities = json(answer) as Json[];
    for (const { profile_picture: picture } of charities) {
      expect(picture).toMatch(new RegExp(`^${demo.url}pictures/[a-z]+\\.png$`));
      const image = await ask(demo, (picture as string).slice(demo.url.length - 1));
      expect(image.status).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      expect(image.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
  });

  it('takes the picture origin from the Host header the client used', async () => {
    const demo = await start();
    const answer = await ask(demo, CATALOGUE, { headers: { Host: 'welvana.test:4321' } });

    const pictures = (json(answer) as Json[]).map((charity) => charity.profile_picture);
    // Relies on the order of the sample: its first charity must be the one with amal.png.
    expect(pictures[0]).toBe('http://welvana.test:4321/pictures/amal.png');
  });

  it('follows the catalogue format, with whole amounts written as integers', async () => {
    const demo = await start();
    const charities = json(await ask(demo, CATALOGUE));
    expect(formatProblems(charities)).toEqual([]);

    // JSON.parse reads 10.0 as 10, so the file's own text is checked for fractions.
    const text = await readFile(join(__dirname, 'catalogue.json'), 'utf8');
    // Each match runs from the key up to a comma, brace or space, so `"amount": 10.0` is caught
    // whole and then fails the digits-only test two lines down.
    const amounts = text.match(/"amount"\s*:\s*[^,}\s]+/g) ?? [];
    // Without this, a pattern that matched nothing would leave an empty list and the next check
    // would pass for no reason.
    expect(amounts.length).toBeGreaterThan(0);
    expect(amounts.filter((amount) => !/:\s*-?\d+$/.test(amount))).toEqual([]);
  });

  it('covers both scripts, both networks, an empty network and a single-network charity', async () => {
    const charities = json(await ask(await start(), CATALOGUE)) as Json[];
    const names = charities.map((charity) => charity.first_name as string);
    // A charity may lack a network, which then contributes no options instead of failing.
    const optionsOf = (charity: Json) => NETWORKS.flatMap((n) => (charity[n] ?? []) as Json[]);

    expect(charities.length).toBeGreaterThanOrEqual(8);
    expect(names.some((name) => /[\u0600-\u06FF]/.test(name))).toBe(true);
    expect(names.some((name) => /^[A-Za-z ]+$/.test(name))).toBe(true);
    expect(charities.some((c) => NETWORKS.every((n) => Array.isArray(c[n])))).toBe(true);
    expect(charities.some((c) => NETWORKS.filter((n) => n in c).length === 1)).toBe(true);
    // An absent network gives undefined here, not 0, so only a list that is present and empty
    // counts.
    expect(charities.some((c) => NETWORKS.some((n) => (c[n] as Json[])?.length === 0))).toBe(true);
    const amounts = new Set(charities.flatMap(optionsOf).map((option) => option.amount));
    // The comparison is exact, so a new amount in the sample must be added here. The sort is
    // numeric because the default one compares text and would give 10, 100, 20, 5, 50.
    expect([...amounts].sort((a, b) => Number(a) - Number(b))).toEqual([5, 10, 20, 50, 100]);
  });
});

describe('the statistics post', () => {
  // The file ends in a newline; without the trim, the last piece of the split would be empty and
  // JSON.parse would throw on it.
  const statsLines = async () =>
    (await readFile(join(dir, 'data', 'stats.jsonl'), 'utf8'))
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));

  it('stores each valid report, decoded, in memory and in the JSON-lines file', async () => {
    const demo = await start();

    const first = await postReport(demo, VALID_REPORT, `${FORM}; charset=utf-8`);
    // Covers the decoder in one token: in `a+b%D8%B9%2B` the plus becomes a space, the two escaped
    // bytes join into one Arabic letter, and %2B gives a literal plus. The id is the lowest that
    // fits in 64 bits, and this post names no charset.
    const second = await postReport(
      demo,
      'donation_id=-9223372036854775808&notify_os=android&device_token=a+b%D8%B9%2B',
    );

    expect(first.status).toBe(200);
    expect(json(first)).toEqual({ status: 'ok' });
    expect(second.status).toBe(200);
    expect(demo.reports()).toEqual([
      {
        time: expect.any(String),
        donation_id: '1001',
        notify_os: 'ios',
        device_token: '<blank_field>',
      },
      {
        time: expect.any(String),
        donation_id: '-9223372036854775808',
        notify_os: 'android',
        device_token: 'a bع+',
      },
    ]);
    // Parsing and printing the time again gives the same text only if it was in toISOString form
    // to begin with.
    expect(new Date(demo.reports()[0].time).toISOString()).toBe(demo.reports()[0].time);
    // The file must hold the same reports as memory, in the same order.
    expect(await statsLines()).toEqual(demo.reports());
  });

  // Most rows share the status 400, so the pattern is what shows which check refused. An empty
  // body names donation_id because the server looks for missing fields in its own fixed order. The
  // oversized body gets a readable 413 because it is over the 4096-byte limit but far below the 1
  // MiB at which the connection would be cut.
  it.each<[string, string | Buffer, string | null, number, RegExp]>([
    ['a missing field', 'donation_id=1&notify_os=ios', FORM, 400, /missing field "device_token"/],
    ['an extra field', `${VALID_REPORT}&amount=10`, FORM, 400, /unexpected field "amount"/],
    ['a repeated field', `${VALID_REPORT}&notify_os=ios`, FORM, 400, /"notify_os" is repeated/],
    ['an empty body', '', FORM, 400, /missing field "donation_id"/],
    ['a JSON body', '{"donation_id":"1"}', 'application/json', 400, /Content-Type/],
    ['no Content-Type', VALID_REPORT, null, 400, /Content-Type/],
    ['a Latin-1 form', VALID_REPORT, `${FORM}; charset=iso-8859-1`, 400, /charset/],
    ['notify_os "windows"', 'donation_id=1&notify_os=windows&device_token=t', FORM, 400, /ios/],
    ['notify_os "iOS"', 'donation_id=1&notify_os=iOS&device_token=t', FORM, 400, /notify_os/],
    ['a fractional id', 'donation_id=1.5&notify_os=ios&device_token=t', FORM, 400, /integer/],
    ['an empty id', 'donation_id=&notify_os=ios&device_token=t', FORM, 400, /integer/],
    [
      'an id past 64 bits',
      'donation_id=9223372036854775808&notify_os=ios&device_token=t',
      FORM,
      400,
      /64-bit/,
    ],
    ['an empty token', 'donation_id=1&notify_os=ios&device_token=', FORM, 400, /device_token/],
    ['a broken escape', 'donation_id=1&notify_os=ios&device_token=%G0', FORM, 400, /escape/],
    [
      'bytes that are not UTF-8',
      'donation_id=1&notify_os=ios&device_token=%FF',
      FORM,
      400,
      /UTF-8/,
    ],
    ['an oversized body', `${VALID_REPORT}${'x'.repeat(5000)}`, FORM, 413, /over 4096 bytes/],
  ])('refuses %s and stores nothing', async (_, body, contentType, status, problem) => {
    const demo = await start();
    const answer = await postReport(demo, body, contentType);

    expect(answer.status).toBe(status);
    expect((json(answer) as Json).error).toMatch(problem);
    expect(demo.reports()).toEqual([]);
    // The file comes into being with the first stored report, so its absence shows that nothing
    // was written.
    await expect(readFile(join(dir, 'data', 'stats.jsonl'))).rejects.toThrow(/ENOENT/);
  });

  it('answers a simulated failure with statsStatus and stores nothing until it is cleared', async () => {
    const demo = await start({ statsStatus: 503 });

    expect((await postReport(demo, VALID_REPORT)).status).toBe(503);
    expect(demo.reports()).toEqual([]);
    // A reset also removes faults that were given at the start, not just those set later.
    demo.resetOptions();
    expect((await postReport(demo, VALID_REPORT)).status).toBe(200);
    expect(demo.reports()).toHaveLength(1);
  });

  it('answers the queued statuses one post each, then statsStatus, storing only the 200s', async () => {
    const demo = await start({ statsStatuses: [503, 200, 429], statsStatus: 500 });

    const statuses = [];
    for (let post = 0; post < 4; post += 1)
      statuses.push((await postReport(demo, VALID_REPORT)).status);
    // The first three posts use up the queue and the fourth falls back to `statsStatus`. The
    // single stored report is the second post, the one answered 200.
    expect(statuses).toEqual([503, 200, 429, 500]);
    expect(demo.reports()).toHaveLength(1);
  });

  it('holds a stored report’s answer until holdStats is cleared', async () => {
    const demo = await start({ holdStats: true });
    // Not awaited yet: the answer is held until the fault is cleared below, so waiting here would
    // hang the test.
    const answer = postReport(demo, VALID_REPORT);
    await demo.whenStatsHeld();
    // The report is in memory while its answer is still held, which shows that storing comes
    // before answering.
    expect(demo.reports()).toHaveLength(1);

    // Undefined clears this one fault and leaves any others as they are.
    demo.setOptions({ holdStats: undefined });
    expect((await answer).status).toBe(200);
  });

  it('answers the CORS preflight and refuses other methods', async () => {
    const demo = await start();
    const preflight = await ask(demo, STATS, { method: 'OPTIONS' });
    const get = await ask(demo, STATS);

    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    expect(get.status).toBe(405);
    expect(get.headers.allow).toBe('POST');
  });
});

describe('catalogue faults', () => {
  // Gives the body's bytes, not a string, so that tests can compare them exactly and take a part
  // with `subarray`.
  const catalogueText = async (demo: DemoServer) => (await ask(demo, CATALOGUE)).body;

  it.each([404, 500, 204])('answers status %i', async (status) => {
    const demo = await start({ status });
    expect((await ask(demo, CATALOGUE)).status).toBe(status);
  });

  it('sends the given Content-Type, or none at all for null', async () => {
    const demo = await start({ contentType: 'application/json' });
    expect((await ask(demo, CATALOGUE)).headers['content-type']).toBe('application/json');

    // Null is a setting of its own, meaning no header; undefined would bring the usual
    // Content-Type back.
    demo.setOptions({ contentType: null });
    const bare = await ask(demo, CATALOGUE);
    expect(bare.headers).not.toHaveProperty('content-type');
    expect(formatProblems(json(bare))).toEqual([]);
  });

  it('sends a given body, text or bytes, exactly', async () => {
    const demo = await start({ body: 'not json' });
    expect((await catalogueText(demo)).toString()).toBe('not json');

    const bytes = Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]); // ["\xC3("] is not UTF-8
    demo.setOptions({ body: bytes });
    expect(await catalogueText(demo)).toEqual(bytes);
  });

  it('serves another catalogue, with its picture paths made absolute too', async () => {
    const charity = { ...soundCharity(), profile_picture: '/pictures/x.png', extra: null };
    // The second entry is no charity and `extra` is an unknown key. Both must come through
    // untouched, since the server rewrites picture paths and nothing else.
    const demo = await start({ catalogue: [charity, 'not a charity'] });

    expect(json(await ask(demo, CATALOGUE))).toEqual([
      { ...charity, profile_picture: `${demo.url}pictures/x.png` },
      'not a charity',
    ]);
  });

  it.each([0, 10])('cuts the answer after %i bytes', async (truncateAt) => {
    const demo = await start();
    // Fetched before the fault is set, to have the full answer to compare the cut one with.
    const whole = await catalogueText(demo);
    demo.setOptions({ truncateAt });

    const cut = await ask(demo, CATALOGUE);
    expect(cut.status).toBe(200);
    // The header still promises the whole length. That is how a client can tell that the body was
    // cut, even in the case of 0 bytes.
    expect(Number(cut.headers['content-length'])).toBe(whole.length);
    expect(cut.complete).toBe(false);
    expect(cut.body).toEqual(whole.subarray(0, truncateAt));
  });

  it('drips the answer in ten parts over the time given', async () => {
    const demo = await start();
    const whole = await catalogueText(demo);
    demo.setOptions({ dripMs: 200 });
    const arrivals: number[] = [];
    const started = Date.now();

    // Makes its own request instead of using `ask`, which does not record when each chunk arrives.
    const dripped = await new Promise<Buffer>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port: demo.port, path: CATALOGUE }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          arrivals.push(Date.now() - started);
          chunks.push(chunk);
        });
        res.on('end', () => resolve(Buffer.concat(chunks)));
      });
      req.on('error', reject);
      req.end();
    });

    expect(dripped).toEqual(whole);
    // Parts that a busy machine delivers together may arrive as one.
    expect(arrivals.length).toBeGreaterThan(5);
    // The last part is due at the end of the 200 ms; the bound leaves 10 ms of slack.
    expect(arrivals.at(-1)).toBeGreaterThanOrEqual(190);
  });

  it('sends the headers, then nothing until the server closes', async () => {
    const demo = await start({ silentAfterHeaders: true });
    // Starts as true so that the final check, which expects false, fails if no response ever
    // replaces it.
    let ended: Promise<boolean> = Promise.resolve(true);
    const headers = new Promise<number>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port: demo.port, path: CATALOGUE }, (res) => {
        res.on('data', () => reject(new Error('a byte of the body came')));
        res.on('error', () => undefined);
        // Assigned before `resolve` is called, so that the test sees this promise and not the
        // initial one once `headers` has settled.
        ended = new Promise((whole) => res.on('close', () => whole(res.complete)));
        resolve(res.statusCode ?? 0);
      });
      req.on('error', () => undefined);
      req.end();
    });

    expect(await headers).toBe(200);
    // The answer would otherwise stay open; closing the server is what ends it, and it must then
    // count as incomplete.
    await demo.close();
    expect(await ended).toBe(false);
  });

  it('holds the answer back while other requests are answered', async () => {
    const demo = await start({ delayMs: 300 });
    const order: string[] = [];

    // Started but not awaited, so that the picture can be asked for while this answer is delayed.
    // `order` records which one finishes first.
    const slow = ask(demo, CATALOGUE).then((answer) => {
      order.push('catalogue');
      return answer;
    });
    await ask(demo, '/pictures/amal.png').then(() => order.push('picture'));
    const answer = await slow;

    expect(order).toEqual(['picture', 'catalogue']);
    expect(answer.status).toBe(200);
    expect(formatProblems(json(answer))).toEqual([]);
  });

  it.each<[string, (demo: DemoServer) => unknown]>([
    ['cleared', (demo) => demo.setOptions({ holdCatalogue: undefined })],
    ['set to false over the control route', (demo) => setOverHttp(demo, { holdCatalogue: false })],
    ['reset with every fault', (demo) => demo.resetOptions()],
  ])(
    'holds catalogue answers until holding is %s, answering others meanwhile',
    async (_, clear) => {
      // `allowControl` is needed by the case that clears the fault over HTTP; the other two call
      // the server object directly.
      const demo = await start({ holdCatalogue: true, allowControl: true });
      const order: string[] = [];
      const held = ask(demo, CATALOGUE).then((answer) => {
        order.push('catalogue');
        return answer;
      });

      // Waits for the request to arrive, not for a time. Cleared any earlier, the fault could be
      // gone before the request came, and nothing would have been held.
      await demo.whenCatalogueHeld();
      await ask(demo, '/pictures/amal.png').then(() => order.push('picture'));
      await clear(demo);
      const answer = await held;

      expect(order).toEqual(['picture', 'catalogue']);
      expect(answer.status).toBe(200);
      expect(formatProblems(json(answer))).toEqual([]);
      // Holding cleared, the next answer comes at once.
      expect((await ask(demo, CATALOGUE)).status).toBe(200);
    },
  );

  it('cuts a held catalogue answer when it closes', async () => {
    const demo = await start({ holdCatalogue: true });
    const pending = ask(demo, CATALOGUE);
    pending.catch(() => undefined); // judged below, once the server is closed

    await demo.whenCatalogueHeld();
    await demo.close();
    // Node may report the cut connection with either message, so both are accepted.
    await expect(pending).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('closes at once with a held-back answer pending, cutting that answer', async () => {
    // The delay is far longer than a test may run, so a `close` that waited for the pending answer
    // would show up as a timeout.
    const demo = await start({ delayMs: 60_000 });
    const pending = ask(demo, CATALOGUE);
    pending.catch(() => undefined); // judged below, once the server is closed
    // A full exchange on a second connection gives the catalogue request time to reach the server
    // before it is closed.
    await ask(demo, '/pictures/amal.png');

    await demo.close();
    await expect(pending).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['status 42', { status: 42 }, /status/],
    ['a negative delay', { delayMs: -1 }, /delayMs/],
    ['a drip of no whole milliseconds', { dripMs: 0.5 }, /dripMs/],
    ['a silence that is no flag', { silentAfterHeaders: 'yes' }, /silentAfterHeaders/],
    ['a header value with a line break', { contentType: 'a\nb' }, /contentType/],
    ['a numeric body', { body: 5 }, /body/],
    ['an unknown option', { colour: 'red' }, /unknown option "colour"/],
  ])('refuses %s and keeps the faults it had', async (_, options, problem) => {
    // A fault is set first so that the last check can tell a refused change from a partly applied
    // one: the 500 must outlive the failed call.
    const demo = await start({ status: 500 });

    expect(() => demo.setOptions(options)).toThrow(problem);
    expect((await ask(demo, CATALOGUE)).status).toBe(500);
  });
});

describe('web files and pictures', () => {
  let webRoot: string;
  const INDEX = '<!doctype html><title>Welvana</title>';

  // Runs after the outer hook, so `dir` is ready. The web root is a subfolder of it and secret.txt
  // lies beside that, one step up, where the tests of outside paths aim.
  beforeEach(async () => {
    webRoot = join(dir, 'web');
    await mkdir(join(webRoot, '_expo'), { recursive: true });
    await writeFile(join(webRoot, 'index.html'), INDEX);
    // The repeated line makes 1150 bytes that compress well, which the gzip test needs when it
    // expects the zipped body to be shorter.
    await writeFile(join(webRoot, '_expo', 'app.js'), 'console.log("welvana");'.repeat(50));
    await writeFile(join(dir, 'secret.txt'), 'outside the web root');
  });

  // The second path has no file and no extension, so it is taken for a route of the app and gets
  // the page.
  it.each([
    ['/', INDEX],
    ['/charities/42', INDEX],
  ])('answers %s with index.html', async (path, body) => {
    const answer = await ask(await start({ webRoot }), path);

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body.toString()).toBe(body);
  });

  // With an extension the path names a file, and a missing script must not be answered with the
  // HTML page.
  it('answers a missing file that has an extension with 404', async () => {
    expect((await ask(await start({ webRoot }), '/_expo/missing.js')).status).toBe(404);
  });

  // The last extension decides, so `app.js.map` is served as JSON and not as a script.
  it.each([
    ['app.css', 'text/css; charset=utf-8'],
    ['app.js.map', 'application/json; charset=utf-8'],
    ['data.json', 'application/json; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['sw.js', 'text/javascript; charset=utf-8'],
    ['logo.svg', 'image/svg+xml'],
    ['photo.jpg', 'image/jpeg'],
    ['icon.png', 'image/png'],
    ['favicon.ico', 'image/x-icon'],
    ['font.ttf', 'font/ttf'],
    ['font.woff', 'font/woff'],
    ['font.woff2', 'font/woff2'],
  ])('serves %s as %s', async (name, type) => {
    await writeFile(join(webRoot, name), 'x');
    const answer = await ask(await start({ webRoot }), `/${name}`);

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    // A browser asks again for every file, so a new build (and its service worker) is seen.
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('gzips text for a client that takes gzip, and only then', async () => {
    const demo = await start({ webRoot });
    const plain = await ask(demo, '/_expo/app.js');
    const zipped = await ask(demo, '/_expo/app.js', { headers: { 'Accept-Encoding': 'gzip' } });
    // A quality of 0 means that the client does not accept gzip, so finding the word in the header
    // is not enough.
    const refused = await ask(demo, '/_expo/app.js', {
      headers: { 'Accept-Encoding': 'gzip;q=0' },
    });

    expect(plain.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(plain.headers).not.toHaveProperty('content-encoding');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body)).toEqual(plain.body);
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(refused.headers).not.toHaveProperty('content-encoding');
  });

  // The same step upwards in several spellings: plain dots, escaped dots, escaped slashes, a
  // backslash, and a path with a null byte. From `_expo` it takes two steps to reach the file.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00/secret.txt',
  ])('never serves a file outside the web root for %s', async (path) => {
    const answer = await ask(await start({ webRoot }), path);

    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('outside the web root');
  });

  it('says when there is no web export to serve', async () => {
    const answer = await ask(await start({ webRoot: null }), '/');

    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toMatch(/expo export/);
  });

  it('serves the demo pictures with a cache header, and nothing else under /pictures/', async () => {
    const demo = await start({ webRoot });
    const picture = await ask(demo, '/pictures/amal.png');

    expect(picture.status).toBe(200);
    expect(picture.headers['cache-control']).toMatch(/max-age=\d+/);
    // The last two paths name files that do exist in this test's folder, so a 404 means that they
    // were refused, not that nothing was there.
    for (const path of [
      '/pictures/unknown.png',
      '/pictures/..%2fcatalogue.json',
      '/pictures/%2e%2e/server.ts',
    ]) {
      expect((await ask(demo, path)).status).toBe(404);
    }
  });
});

describe('the control routes', () => {
  it('are refused unless the server was started with allowControl', async () => {
    const demo = await start();

    expect((await setOverHttp(demo, { status: 500 })).status).toBe(403);
    expect((await ask(demo, '/__demo/reports')).status).toBe(403);
    // The catalogue still answers 200, so the refused request did not set its status of 500.
    expect((await ask(demo, CATALOGUE)).status).toBe(200);
  });

  it('set and clear the faults, and read the reports, when allowed', async () => {
    const demo = await start({ allowControl: true });

    expect((await setOverHttp(demo, { status: 503, contentType: null })).status).toBe(200);
    const faulty = await ask(demo, CATALOGUE);
    expect(faulty.status).toBe(503);
    expect(faulty.headers).not.toHaveProperty('content-type');

    // JSON cannot carry raw bytes, so the control route takes them as base64 under a name of its
    // own. These two are not valid UTF-8 and would not survive being sent as text.
    await setOverHttp(demo, { bodyBase64: Buffer.from([0xff, 0x00]).toString('base64') });
    expect((await ask(demo, CATALOGUE)).body).toEqual(Buffer.from([0xff, 0x00]));

    expect((await ask(demo, '/__demo/options', { method: 'DELETE' })).status).toBe(200);
    expect((await ask(demo, CATALOGUE)).status).toBe(200);

    await postReport(demo, VALID_REPORT);
    expect(json(await ask(demo, '/__demo/reports'))).toEqual(demo.reports());
  });

  // The first three rows fail on the body type, since a page can send such posts without a
  // preflight. An Origin must match the Host including its port, and "null" counts as an Origin
  // that does not match. In the last row the loopback address is only the user part of the URL,
  // and the real host follows the @ sign.
  it.each<[string, Record<string, string>]>([
    ['a text/plain body', { 'Content-Type': 'text/plain' }],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no Content-Type', {}],
    ['a foreign Origin', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }],
    [
      'an Origin of another local port',
      { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:1' },
    ],
    ['the Origin "null"', { 'Content-Type': 'application/json', Origin: 'null' }],
    [
      'a Host that is no loopback name',
      { 'Content-Type': 'application/json', Host: 'evil.example' },
    ],
    [
      'a loopback Host with more to it',
      { 'Content-Type': 'application/json', Host: '127.0.0.1@evil.example' },
    ],
  ])('refuse a fault set with %s, and change nothing', async (_, headers) => {
    const demo = await start({ allowControl: true });
    const answer = await ask(demo, '/__demo/options', {
      method: 'POST',
      headers,
      body: '{"status":500}',
    });

    // Host and Origin problems give 403 and a wrong body type 415; the table mixes them, so either
    // will do. The 200 that follows shows that the fault was not set.
    expect([403, 415]).toContain(answer.status);
    expect((await ask(demo, CATALOGUE)).status).toBe(200);
  });

  // The JSON rule covers POST alone, so for DELETE and GET the Host and Origin checks have to do
  // the refusing.
  it.each([
    ['a foreign Origin', { Origin: 'http://evil.example' }],
    ['a Host that is no loopback name', { Host: 'rebound.example:8080' }],
  ])('refuse to clear the faults or show the reports for %s', async (_, headers) => {
    const demo = await start({ allowControl: true, status: 503 });

    expect((await ask(demo, '/__demo/options', { method: 'DELETE', headers })).status).toBe(403);
    expect((await ask(demo, '/__demo/reports', { headers })).status).toBe(403);
    // The server started with 503, so a clear that slipped through would show as 200 here.
    expect((await ask(demo, CATALOGUE)).status).toBe(503);
  });

  // The headers are functions of the server because its port is known only once it has started. In
  // the first row the Origin matches the Host that Node sends by itself; in the last, the brackets
  // are stripped before the address is compared.
  it.each([
    ['its own origin', (demo: DemoServer) => ({ Origin: `http://127.0.0.1:${demo.port}` })],
    ['localhost as Host', (demo: DemoServer) => ({ Host: `localhost:${demo.port}` })],
    ['[::1] as Host', (demo: DemoServer) => ({ Host: `[::1]:${demo.port}` })],
  ])('take a JSON fault set from %s', async (_, extra) => {
    const demo = await start({ allowControl: true });
    const answer = await ask(demo, '/__demo/options', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...extra(demo) },
      body: '{"status":500}',
    });

    expect(answer.status).toBe(200);
    expect((await ask(demo, CATALOGUE)).status).toBe(500);
  });

  // The empty array is valid JSON and contains no unknown option, so it has to be refused for not
  // being an object; otherwise it would pass as a change of nothing.
  it.each<[string, string]>([
    ['a malformed option', '{"status":"500"}'],
    ['an unknown option', '{"colour":"red"}'],
    ['a body that is not JSON', 'status=500'],
    ['a JSON array', '[]'],
  ])('answer %s with 400 and change nothing', async (_, body) => {
    const demo = await start({ allowControl: true });
    const answer = await ask(demo, '/__demo/options', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });

    expect(answer.status).toBe(400);
    expect((await ask(demo, CATALOGUE)).status).toBe(200);
  });
});
