/** @jest-environment node */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import {
  catalogueText,
  charityJson,
  donationJson,
  RawJson,
  type FixtureValue,
} from '../../test/catalogue-fixtures';
import { withDemoServer } from '../../test/demo-server';
import type { FaultOptions } from '../../demo/server';
import {
  refusingBaseUrl,
  startRecordingServer,
  type Answer as RecordedAnswer,
  type RecordedRequest,
  type RecordingServer,
} from '../../test/recording-server';
import { ApiDescription } from './api-description';
import { checkServer } from './check-server';
import { exitStatus, formatReport } from './findings';

/**
 * Runs checkServer, both as a function and through its command line, against local servers and
 * compares the report text and exit status with what is expected. The shared helper sets faults on
 * the demo server, runs the checker, and returns the joined report lines with the status; a second
 * helper builds a body whose one changed option carries the fault. The --post cases compare the
 * demo server's list of received reports before and after a run. The redirect cases use a
 * recording server instead: each case assigns its answer function, and its request log is emptied
 * before each of them.
 */
const demo = withDemoServer();
/**
 * Read once at load and passed to each direct checkServer call, so these cases judge against the
 * same contract.
 */
const description = ApiDescription.read();
/**
 * Sent below with a utf-8 charset, so decoding succeeds and the failure comes from parsing the
 * text as JSON.
 */
const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * A function, so that demo.server is read when a case runs and not while the file loads. The
 * address ends in "/v1/", which keeps baseFindings from adding its second warning; being plain
 * http, it still gets the first.
 */
const baseUrl = () => `${demo.server.url}v1/`;

/** The checker's report and exit status against the demo server with `faults`. */
async function check(faults: FaultOptions, postDonationId?: string) {
  // The faults must be set before checkServer sends its request, because they shape the answer.
  demo.server.setOptions(faults);
  const sections = await checkServer({ baseUrl: baseUrl(), postDonationId }, description);
  // Joining with newlines lets one pattern span a finding and its indented details, as in ":\n
  // +\/0\/…". The status is 1 as soon as one finding is a problem; warnings alone leave it at 0.
  return { report: formatReport(sections).join('\n'), status: exitStatus(sections) };
}

/** A catalogue body of one charity with one Etisalat option changed by `option`. */
function withOption(option: Record<string, FixtureValue>): FaultOptions {
  // The list has one option, so its faults are reported under /0/Etisalat/0/. Du keeps the
  // fixture's default, which is how a case can see Etisalat rejected while Du still shows 1
  // charity with 1 option.
  return {
    body: catalogueText(charityJson({ Etisalat: [donationJson(option)] })),
  };
}

describe('checkServer against the demo server', () => {
  it('finds the sample catalogue good, with what each network shows and only warnings', async () => {
    const { report, status } = await check({});

    expect(status).toBe(0);
    expect(report).toMatch(
      /warning +The address is not https: a release build takes plain http only on a loopback/,
    );
    expect(report).toContain('Status 200.');
    expect(report).toContain('the app decodes the text as UTF-8');
    expect(report).toContain('matches the catalogue schema');
    expect(report).toMatch(/Etisalat: the app shows 9 charities with 20 options\./);
    expect(report).toMatch(/Du: the app shows 9 charities with 16 options\./);
    expect(report).toMatch(/warning +10 pictures are not at an https address/);
    // Size and duration are matched by shape alone, since the time differs from run to run; the
    // comma in the class admits thousands separators.
    expect(report).toMatch(/info +[\d,]+ bytes in \d+ ms\./);
    // The two warnings are the plain http address and the ten pictures. Neither is a problem, so
    // the verdict is good and the status 0.
    expect(report).toContain('Result: the app works with this server (0 problems, 2 warnings).');
  });

  // Each row gives a name for the title, the faults to set, and patterns that must all match. The
  // RawJson rows need their literal spelling in the body: JSON.parse turns 10.0 into 10 and
  // 9007199254740993 into 9007199254740992, so the fault can be seen in the text but not in the
  // parsed value. The row of raw bytes puts 0xFF, which never occurs in UTF-8, between two
  // brackets.
  it.each<[string, FaultOptions, RegExp[]]>([
    [
      'no charset',
      { contentType: 'application/json' },
      [
        /problem +Content-Type "application\/json" names no charset: the app reads the body as ISO-8859-1/,
        /Arabic sent as UTF-8 shows garbled \("جمعية/,
        /Send "application\/json; charset=utf-8"/,
      ],
    ],
    ['no Content-Type', { contentType: null }, [/problem +There is no Content-Type: .*garbled/]],
    [
      'a charset the app does not know',
      { contentType: 'application/json; charset=utf8' },
      [/names the charset "utf8", which the app does not know: .*garbled/],
    ],
    [
      'ISO-8859-1 under one of its aliases',
      { contentType: 'application/json; charset=L1' },
      [/Content-Type "application\/json; charset=L1" declares ISO-8859-1: .*garbled/],
    ],
    [
      'US-ASCII with Arabic in the body',
      { contentType: 'application/json; charset=us-ascii' },
      [/declares US-ASCII, but the body has \d+ bytes above 127/, /FormatException: Byte 0xD8/],
    ],
    [
      'an amount of 10.0',
      withOption({ amount: new RawJson('10.0') }),
      [
        /\/0\/Etisalat\/0\/amount is written 10\.0/,
        /Etisalat: the app rejects the whole catalogue .*key "amount": must be an integer number, but is the number 10\.0/,
        /Du: the app shows 1 charity with 1 option\./,
      ],
    ],
    ['an amount of 1e1', withOption({ amount: new RawJson('1e1') }), [/amount is written 1e1/]],
    [
      'an amount beyond 2^53',
      withOption({ amount: new RawJson('9007199254740993') }),
      [
        /\/0\/Etisalat\/0\/amount must be <= 9007199254740991/,
        /amount is written 9007199254740993/,
        /must be an integer within ±\(2\^53 − 1\)/,
      ],
    ],
    [
      'a number id',
      withOption({ donation_id: 12 }),
      [
        /breaks the catalogue schema in 1 place:\n +\/0\/Etisalat\/0\/donation_id must be string/,
        /Etisalat: the app rejects .*"donation_id": must be a string, but is the number 12/,
      ],
    ],
    [
      'an id of a hundred thousand digits',
      withOption({ donation_id: '1'.repeat(100_000) }),
      [
        /\/0\/Etisalat\/0\/donation_id must match pattern/,
        /Etisalat: the app rejects .*"donation_id": must be a string of at most 20 digits, but is the string "1{40}…"/,
      ],
    ],
    [
      'a charity without "username"',
      { body: catalogueText(charityJson({ username: undefined })) },
      [
        /\/0\/username is missing/,
        /Du: the app rejects .*key "username": must be a string, but is missing/,
      ],
    ],
    [
      'status 500',
      { status: 500 },
      [
        /problem +Status 500: the app takes only 200, so it shows "Failed to load data!"/,
        // the start of the body, which often names the cause
        /\n +\[\{"id":"101"/,
      ],
    ],
    [
      'an HTML page',
      { contentType: 'text/html; charset=utf-8', body: HTML_PAGE },
      [
        /warning +The media type is text\/html, not application\/json/,
        /problem +The body is not JSON: the app fails with "FormatException: .*". It looks like an HTML page\./,
      ],
    ],
    [
      'bytes that are not UTF-8',
      { body: Buffer.from([0x5b, 0xff, 0x5d]) },
      [
        /The body cannot be decoded: the app fails with "FormatException: The body is not valid UTF-8"/,
      ],
    ],
    [
      'a top level that is no array',
      { catalogue: {} },
      [/\(top level\) must be array/, /must be an array, but is an object/],
    ],
  ])('names %s as a problem and exits 1', async (_fault, faults, expected) => {
    const { report, status } = await check(faults);

    expect(status).toBe(1);
    // The patterns are tried one by one on the whole report, so their order in the row is free. A
    // dot does not match a newline, so words joined by ".*" must stand on the same line of the
    // report.
    for (const words of expected) expect(report).toMatch(words);
    // [1-9]\d* rules out a tally of 0 problems, and "problems?" takes both the singular and the
    // plural that counted can give.
    expect(report).toMatch(/Result: the app would not work with this server \([1-9]\d* problems?,/);
  });

  it('warns of a missing picture, a short code with a space and an id the app reads as 0', async () => {
    // Three separate faults in one charity: an empty picture, a space in the short code, and an id
    // without digits. They are expected as three findings, each with its own count of 1.
    const charity = charityJson({
      profile_picture: '',
      Etisalat: [donationJson({ donation_num: '41 10', donation_id: 'abc' })],
    });

    const { report, status } = await check({ body: catalogueText(charity) });

    expect(status).toBe(1); // the id breaks the contract's pattern
    expect(report).toMatch(/warning +1 charity has no picture:\n +\/0\/profile_picture is empty/);
    expect(report).toMatch(
      /1 short code is not plain digits:\n +\/0\/Etisalat\/0\/donation_num "41 10"/,
    );
    expect(report).toMatch(/1 donation id is no 64-bit integer, so the app reports 0 for them:/);
    // An id that is a string but not a number does not make the app reject the list, unlike the
    // number 12 in the table above, so the option is still counted as shown.
    expect(report).toMatch(/Etisalat: the app shows 1 charity with 1 option\./);
  });

  it('warns of options the app shows as not donatable for their amount', async () => {
    // Both amounts are integers, so they pass the contract and the status stays 0. Both lie below
    // the range of 1 to 100000, so they are expected under one warning, in the order of their
    // index.
    const charity = charityJson({
      Etisalat: [donationJson({ amount: 0 }), donationJson({ amount: -1_000_000 })],
    });

    const { report, status } = await check({ body: catalogueText(charity) });

    expect(status).toBe(0);
    expect(report).toMatch(
      /warning +2 amounts are not a whole number from 1 to 100000, so the app shows these options as not donatable:\n +\/0\/Etisalat\/0\/amount 0\n +\/0\/Etisalat\/1\/amount -1000000/,
    );
  });

  it('warns of a charity with more options on a network than any real one has', async () => {
    // The number of options is what matters here, so each one is the same default donation.
    const options = (count: number) => Array.from({ length: count }, () => donationJson());
    // Etisalat peaks at exactly 500 options, which is still within the limit, so no such warning
    // may name it. Du has 501 and 30000, both over it, so the warning counts 2 charities, and the
    // total shown is 501 + 30000 = 30501.
    const charities = [
      charityJson({ Etisalat: options(500), Du: options(501) }),
      charityJson({ Etisalat: options(3), Du: options(30_000) }),
    ];

    const { report, status } = await check({ body: catalogueText(...charities) });

    expect(status).toBe(0);
    expect(report).not.toMatch(/Etisalat: .* more than 500 options/);
    expect(report).toMatch(
      /warning +Du: 2 charities offer more than 500 options, more than any real charity has:\n +\/0\/Du has 501 options\n +\/1\/Du has 30000 options\n/,
    );
    expect(report).toMatch(/Du: the app shows 2 charities with 30501 options\./);
  });

  it('names only the amounts that the app reads, however other numbers are written', async () => {
    // Three numbers have an unusual spelling: 2.5 sits in an "amount" outside any option, 0.5 in
    // an option's "note", and 1E1 in an option's own amount. The last is the one the report should
    // name, hence the count of 1 below.
    const charity = charityJson({
      extra: { amount: new RawJson('2.5') },
      Etisalat: [donationJson({ amount: new RawJson('1E1'), note: new RawJson('0.5') })],
    });

    const { report } = await check({ body: catalogueText(charity) });

    expect(report).toMatch(
      /1 amount is not written .*:\n +\/0\/Etisalat\/0\/amount is written 1E1\n/,
    );
    // Neither of the other two literals may appear anywhere in the report, not even as a detail of
    // another finding.
    expect(report).not.toMatch(/2\.5|0\.5/);
  });

  it('only warns of a missing charset while the catalogue is plain ASCII', async () => {
    // With an ASCII name and no options the body has no byte above 127, so ISO-8859-1 and UTF-8
    // decode it to the same text. The same header is a problem in the "no charset" row, where the
    // body holds Arabic.
    const plain = catalogueText(charityJson({ first_name: 'Plain Name', Etisalat: [], Du: [] }));

    const { report, status } = await check({ contentType: 'application/json', body: plain });

    expect(status).toBe(0);
    expect(report).toMatch(
      /warning +Content-Type "application\/json" names no charset: harmless while the text is plain ASCII, but Arabic would show garbled\./,
    );
  });

  it('only warns of a body that really is ISO-8859-1, which cannot hold Arabic', async () => {
    // In latin1 "é" is the single byte 0xE9. The quote that follows it cannot continue a UTF-8
    // sequence, so the body is provably not UTF-8 and the declared charset is believable. UTF-8
    // text sent under this label is a problem instead, as the L1 row shows.
    const latin1 = Buffer.from(
      catalogueText(charityJson({ first_name: 'Café', Etisalat: [], Du: [] })),
      'latin1',
    );

    const { report, status } = await check({
      contentType: 'application/json; charset=latin1',
      body: latin1,
    });

    expect(status).toBe(0);
    expect(report).toMatch(/declares ISO-8859-1, and the body is not UTF-8: .*cannot hold Arabic/);
  });

  it('says plainly when nothing answers', async () => {
    // The refused connection makes fetch reject, and exchange turns that into a problem finding.
    // checkServer therefore resolves with sections here and does not throw.
    const sections = await checkServer({ baseUrl: await refusingBaseUrl() }, description);

    expect(exitStatus(sections)).toBe(1);
    // "fetch failed" is the message of fetch's own error; the code ECONNREFUSED is expected in the
    // parentheses after it, since the message alone does not say what went wrong.
    expect(formatReport(sections).join('\n')).toMatch(
      /problem +No answer: the app would show "Network error: fetch failed \(.*ECONNREFUSED/,
    );
  });

  it('gives up on a server that holds its answer back past the time-out', async () => {
    demo.server.setOptions({ holdCatalogue: true });

    // The idle clock starts with the request, and nothing arrives to restart it, so it aborts
    // after 200 ms, far ahead of the default deadline of 60 s. The report divides by 1000 and
    // prints 0.2 s.
    const sections = await checkServer({ baseUrl: baseUrl(), timeoutMs: 200 }, description);

    expect(formatReport(sections).join('\n')).toContain(
      'No answer: nothing arrived for 0.2 s, so the app gives up.',
    );
  });
});

describe('checkServer --post', () => {
  it('sends no report unless asked', async () => {
    // The list may already hold reports from other cases, so its growth is compared and not its
    // absolute length.
    const before = demo.server.reports().length;

    await check({});

    expect(demo.server.reports()).toHaveLength(before);
  });

  it('sends one report for the named option, as the app sends it, and finds the answer good', async () => {
    const before = demo.server.reports().length;

    // This id is 2^53 + 1, which a JavaScript number cannot hold: converted, it would become
    // 9007199254740992. Finding it unchanged in the received report shows that it travels as text.
    const { report, status } = await check({}, '9007199254740993');

    expect(status).toBe(0);
    // toEqual on the new part of the list requires exactly one report, while objectContaining
    // leaves its further fields open.
    expect(demo.server.reports().slice(before)).toEqual([
      expect.objectContaining({
        donation_id: '9007199254740993',
        notify_os: 'android',
        device_token: '<blank_field>',
      }),
    ]);
    expect(report).toMatch(
      /Donation report: POST .*donations\/add-donation-stats \(donation_id 9007199254740993\)/,
    );
    expect(report).toContain('The reply is JSON: the app counts the report as sent.');
  });

  it('names a refused report as a problem, with what the server said', async () => {
    // The donation id is what makes checkServer send a POST at all; without it the status set for
    // the reply would not be met.
    const { report, status } = await check({ statsStatus: 503 }, '1001');

    expect(status).toBe(1);
    expect(report).toMatch(
      /problem +Status 503: the app takes only 200, so it counts the report as failed/,
    );
    expect(report).toContain('{"error":"simulated server failure"}');
  });

  it('refuses, before sending anything, an id the app could not send', async () => {
    const before = demo.server.reports().length;

    // checkServer builds the report request before its first exchange, so a bad id rejects the
    // whole call, and not even the catalogue is asked for.
    await expect(check({}, '12a')).rejects.toThrow('the donation id must be decimal digits');
    expect(demo.server.reports()).toHaveLength(before);
  });
});

// Each run starts Node with the TypeScript loader, which takes seconds on a busy machine.
const START_OF_NODE_MS = 60_000;

describe('npm run check:server', () => {
  // Resolves for a failing command too: execFile rejects on a non-zero exit with an error carrying
  // code, stdout and stderr, and the second handler returns it as an ordinary value. A case can
  // then compare exit codes without catching anything.
  const run = (args: string[]) =>
    promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'check-server.ts'), ...args],
      { timeout: 30_000 },
    ).then(
      ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  it(
    'exits 0 for a good server, 1 for a fault and 2 for a wrong command',
    async () => {
      const good = await run([baseUrl()]);
      // Set after the first run has ended. The demo server is shared by all runs, so starting them
      // together would let this fault reach the run that must succeed.
      demo.server.setOptions({ status: 500 });
      const failing = await run([baseUrl()]);
      const wrong = await run(['ftp://example', '--post']);

      expect(good).toMatchObject({ code: 0, stdout: expect.stringContaining('the app works') });
      expect(failing).toMatchObject({ code: 1, stdout: expect.stringContaining('Status 500') });
      // Status 2 stands for a command that cannot be carried out, as distinct from 1 for a server
      // with problems. The usage text goes to stderr, apart from any report.
      expect(wrong.code).toBe(2);
      expect(wrong.stderr).toContain('usage: npm run check:server -- BASE_ADDRESS');
    },
    START_OF_NODE_MS,
  );
});

describe('checkServer against a server that redirects', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  // splice(0) empties the array in place, so the server and the cases keep sharing one log, and
  // each case counts from its own first request.
  beforeEach(() => server.requests.splice(0));

  // A good answer with its charset declared, so that a problem in these cases comes from the
  // redirect and not from the catalogue.
  const CATALOGUE = {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: catalogueText(charityJson()),
  };
  const REPORTED = {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: '{"success":true}',
  };
  /** Redirects every request on `from` to `to`, and answers `answer` everywhere else. */
  const redirecting =
    (status: number, from: string, to: () => string, answer: RecordedAnswer = CATALOGUE) =>
    (request: RecordedRequest): RecordedAnswer =>
      request.url.startsWith(from) ? { status, headers: { Location: to() } } : answer;
  const run = async (postDonationId?: string) => {
    const sections = await checkServer({ baseUrl: server.baseUrl, postDonationId }, description);
    return { report: formatReport(sections).join('\n'), status: exitStatus(sections) };
  };
  // Method and path of each request in order of arrival, which shows whether a redirect was
  // followed and with what method.
  const asked = () => server.requests.map(({ method, url }) => `${method} ${url}`);

  it('follows a same-origin redirect as the app does, and says it costs a request', async () => {
    // The target lies under /v2/, outside the redirected prefix, so the second request gets the
    // catalogue and the chain ends. The Location is a bare path; the report is expected to show it
    // resolved to a full address.
    server.respond = redirecting(302, '/v1/', () => '/v2/users/charity-users');

    const { report, status } = await run();

    expect(asked()).toEqual(['GET /v1/users/charity-users', 'GET /v2/users/charity-users']);
    expect(status).toBe(0);
    expect(report).toMatch(
      /warning +The server redirected 1 time, to "http:\/\/127\.0\.0\.1:\d+\/v2\/users\/charity-users": the app follows redirects within the server's origin, at most 5 times/,
    );
    expect(report).toMatch(/Etisalat: the app shows 1 charity with 1 option\./);
  });

  it("refuses a redirect to another origin in the app's words, without asking there", async () => {
    // The same server under another name is another origin.
    const elsewhere = () => server.baseUrl.replace('127.0.0.1', 'localhost');
    // Both names lead to this same server, so a request that wrongly followed the redirect would
    // land in the same log. The single entry in asked() therefore shows that none was sent.
    server.respond = redirecting(301, '/v1/', () => `${elsewhere()}users/charity-users`);

    const { report, status } = await run();

    expect(asked()).toEqual(['GET /v1/users/charity-users']);
    expect(status).toBe(1);
    expect(report).toContain(
      `problem  The app refuses the answer: it would show "Network error: The server redirected to another origin: ${new URL(elsewhere()).origin}". The app follows redirects only within the server's origin`,
    );
  });

  it('gives up after five redirects, as the app does', async () => {
    // The target is again under /v1/, so each answer is another redirect and the chain has no end
    // of its own.
    server.respond = redirecting(307, '/v1/', () => '/v1/users/charity-users');

    const { report, status } = await run();

    // The first request and five followed redirects make 6; the sixth answer is again a redirect
    // and is not followed.
    expect(server.requests).toHaveLength(6);
    expect(status).toBe(1);
    expect(report).toContain('"Network error: The server redirected too many times"');
  });

  // The columns are the redirect's status, the method of the request that follows it, and the
  // expected number of lost-report problems. 307 and 308 keep the method and body, whereas 303,
  // and 301 after a POST, lead to a GET without the form.
  it.each([
    [307, 'POST', 0],
    [308, 'POST', 0],
    [303, 'GET', 1],
    [301, 'GET', 1],
  ])(
    'follows a %i of the report with a %s, as the app does, and says when the report is lost',
    async (code, method, problems) => {
      const reported = redirecting(
        code,
        '/v1/donations',
        () => '/v2/donations/add-donation-stats',
        REPORTED,
      );
      // The catalogue is answered apart because redirecting falls back to REPORTED for other
      // paths, which is no catalogue.
      server.respond = (request) =>
        request.url.includes('charity-users') ? CATALOGUE : reported(request);

      const { report } = await run('12');

      // The first entry is the catalogue's GET and is skipped; the next two are the POST and the
      // request that followed its redirect.
      const [, first, second] = server.requests;
      expect(asked().slice(1)).toEqual([
        'POST /v1/donations/add-donation-stats',
        `${method} /v2/donations/add-donation-stats`,
      ]);
      // A repeated POST must carry the same bytes as the first one, and a GET must arrive with an
      // empty body.
      expect(second.body).toEqual(method === 'POST' ? first.body : Buffer.alloc(0));
      const lost =
        /problem +The app follows a 301, 302 or 303 with a bare GET, so the POST and its form never reach "[^"]+\/v2\/donations\/add-donation-stats"/;
      // The g flag makes match return every occurrence, so a finding reported twice would fail
      // too. Without a match it returns null, which the fallback turns into a length of 0.
      expect(report.match(new RegExp(lost, 'g')) ?? []).toHaveLength(problems);
    },
  );
});
