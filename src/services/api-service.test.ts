/** @jest-environment node */
import { useNodeFetch } from '../../test/node-fetch';
import {
  REFUSED,
  refusingBaseUrl,
  startRecordingServer,
  type RecordingServer,
} from '../../test/recording-server';
import { pointApiAt, startTestApp } from '../../test/test-app';
import type { App } from '../app';
import { CatalogueError } from '../models/catalogue-json';
import { httpClient } from '../../test/real-http';
import { type Api, Resource } from './api-service';
import { bodyText } from './body-text';
import { AppException, FormatException } from './exceptions';

/**
 * The base address ends in "/v1/", so the path that the server records starts with it, although
 * `Api.post` appends only the part after it.
 */
const STATS_PATH = '/v1/donations/add-donation-stats';
const ARABIC = 'مرحبا بكم';
/**
 * Eight letters of two bytes each and one space make 17 bytes. Read as UTF-8 they give 9
 * characters, read as ISO-8859-1 they give 17, so the two readings can't be confused.
 */
const ARABIC_BYTES = Buffer.from(ARABIC, 'utf8');
/** What the Arabic bytes read as one character per byte. */
const ARABIC_AS_LATIN1 = ARABIC_BYTES.toString('latin1');
/**
 * The last byte, 0xE9, is "é" in ISO-8859-1 and lies above the US-ASCII range, so these four bytes
 * serve both the decoding and the failing cases.
 */
const CAFE_LATIN1 = Buffer.from([0x63, 0x61, 0x66, 0xe9]);

/**
 * One server lasts for the whole file; the console spy, the app and its `api` are made anew before
 * each test.
 */
let server: RecordingServer;
let log: jest.SpyInstance;
let app: App;
let api: Api;

beforeAll(async () => {
  useNodeFetch();
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so that `requests[0]` in a test is not left over from an earlier one.
  server.requests.length = 0;
  // A reply that sets no status goes out as 200; the tests that give only headers or a body rely
  // on this.
  server.respond = () => ({});
  ({ app } = await startTestApp({
    services: { http: httpClient },
    build: { apiBaseUrl: server.baseUrl },
  }));
  ({ api } = app);
  // Installed once the app has started, so calls made during the start are not in the spy's
  // record.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real `console.log` back, so the next test's spy starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

/** Gets `path` on the server as a resource whose parse is `parse`. */
function get<T>(path: string, parse: Resource<T>['parse']): Promise<T> {
  // Goes through `api.get`, so the console line and the status check run before `parse`. `path`
  // takes no leading slash, because the base address ends in one.
  return api.get(new Resource(`${server.baseUrl}${path}`, parse));
}

/** Serves one body with the given Content-Type (none for null) and reads it as text. */
function textOf(contentType: string | null, body: Uint8Array): Promise<string> {
  // For null the header is left out altogether, so `charsetOf` gets undefined and does not test it
  // as a media type.
  const headers: Record<string, string> =
    contentType === null ? {} : { 'Content-Type': contentType };
  server.respond = () => ({ headers, body });
  // `bodyText` runs as the resource's parse, so a FormatException from it arrives as a rejection
  // of this promise.
  return get('body', bodyText);
}

describe('Api.get', () => {
  it('writes the address to the console and sends a plain GET', async () => {
    await get('users/charity-users?lang=ar', () => null);

    expect(log).toHaveBeenCalledWith(`api url: ${server.baseUrl}users/charity-users?lang=ar`);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/v1/users/charity-users?lang=ar' });
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toHaveLength(0);
  });

  it('hands a 200 response to parse, header names lower-cased, and completes with its result', async () => {
    // Lower-casing matters beyond this test: `bodyText` looks up "content-type" and `Api.post`
    // "retry-after" in exactly that form.
    server.respond = () => ({ headers: { 'X-Edition': '7' }, body: 'catalogue' });

    const result = await get('users/charity-users', (response) => [
      response.status,
      response.headers['x-edition'],
      Buffer.from(response.body).toString(),
    ]);

    expect(result).toEqual([200, '7', 'catalogue']);
  });

  // 201 and 204 are successes in HTTP, yet they fail here too, because `Api.get` accepts exactly
  // 200.
  it.each([201, 204, 404, 500])(
    'fails status %p with "Exception: Failed to load data!" without reading the body',
    async (status) => {
      server.respond = () => ({ status, body: status === 204 ? undefined : 'no' });
      const parse = jest.fn();

      // The catch turns the rejection into a value, so its class and its text can both be checked.
      // Had the call succeeded, `failure` would be the mock's undefined and the class check would
      // fail.
      const failure = await get('users/charity-users', parse).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(AppException);
      expect(String(failure)).toBe('Exception: Failed to load data!');
      expect(parse).not.toHaveBeenCalled();
    },
  );

  it('passes a failure inside parse on unchanged, an error staying an error', async () => {
    // Compared by identity below, so wrapping or copying the error in `Api.get` would break the
    // test.
    const fault = new CatalogueError(['charity 0'], 'must be an object, but is null');

    await expect(
      get('users/charity-users', () => {
        throw fault;
      }),
    ).rejects.toBe(fault);
  });

  it("passes a refused connection on as the HTTP client's own failure", async () => {
    const refusing = await refusingBaseUrl();

    await expect(api.get(new Resource(`${refusing}x`, () => null))).rejects.toMatchObject(REFUSED);
    // The address is logged before the request is made, so it appears even when no response ever
    // comes.
    expect(log).toHaveBeenCalledWith(`api url: ${refusing}x`);
  });
});

describe('bodyText of a real response', () => {
  // Each row holds a label, the Content-Type, the bytes sent and the expected text. Names match
  // only as registered, in any case: "csUTF8" decodes as UTF-8, while "utf8" is not in the table
  // and falls back to ISO-8859-1 without failing.
  it.each<[string, string | null, Uint8Array, string]>([
    ['no Content-Type: ISO-8859-1', null, ARABIC_BYTES, ARABIC_AS_LATIN1],
    ['no charset: ISO-8859-1', 'application/json', ARABIC_BYTES, ARABIC_AS_LATIN1],
    ['"utf-8"', 'application/json; charset=utf-8', ARABIC_BYTES, ARABIC],
    ['"UTF-8"', 'application/json; charset=UTF-8', ARABIC_BYTES, ARABIC],
    ['a quoted charset', 'application/json;charset="utf-8"', ARABIC_BYTES, ARABIC],
    ['the alias csUTF8', 'text/plain; format=flowed; charset=csUTF8', ARABIC_BYTES, ARABIC],
    [
      '"utf8", which is not registered',
      'application/json; charset=utf8',
      ARABIC_BYTES,
      ARABIC_AS_LATIN1,
    ],
    ['"iso-8859-1"', 'text/plain; charset=iso-8859-1', CAFE_LATIN1, 'café'],
    ['"latin1"', 'text/plain; charset=latin1', CAFE_LATIN1, 'café'],
    [
      'the quoted alias "ISO_8859-1:1987"',
      'text/plain; charset="ISO_8859-1:1987"',
      CAFE_LATIN1,
      'café',
    ],
    ['"us-ascii"', 'text/plain; charset=us-ascii', Buffer.from('[1,2]'), '[1,2]'],
    ['the alias ANSI_X3.4-1968', 'text/plain; charset=ANSI_X3.4-1968', Buffer.from('ok'), 'ok'],
    [
      'byte 0x7F, the last of US-ASCII',
      'text/plain; charset=us-ascii',
      Buffer.from([0x61, 0x7f]),
      'a\x7f',
    ],
    ['an unknown charset: ISO-8859-1', 'text/plain; charset=windows-1256', CAFE_LATIN1, 'café'],
    ['"ascii", which is not registered', 'text/plain; charset=ascii', CAFE_LATIN1, 'café'],
    ['an empty body', 'application/json; charset=utf-8', new Uint8Array(0), ''],
    [
      'a byte order mark, kept',
      'application/json; charset=utf-8',
      Buffer.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]),
      '\ufeff[]',
    ],
  ])('decodes %s', async (_, contentType, body, text) => {
    expect(await textOf(contentType, body)).toBe(text);
  });

  it('decodes a long ISO-8859-1 body one character per byte', async () => {
    // `byteString` works in chunks of 4096, so 20,000 bytes take four full chunks and a last one
    // of 3616. As 7 and 256 share no factor, every run of 256 bytes holds each byte value once.
    const bytes = Buffer.from(Array.from({ length: 20_000 }, (_, index) => (index * 7) % 256));

    expect(await textOf('text/plain', bytes)).toBe(bytes.toString('latin1'));
  });

  // The UTF-8 rows fail for different reasons: 0xC3 needs a continuation byte and 0x28 is none;
  // 0xD8 ends the body before its second byte; 0xC0 0xAF spells "/" in two bytes instead of one;
  // 0xED 0xA0 0x80 would be the surrogate U+D800. Offsets in the US-ASCII messages count from 0.
  it.each<[string, string, Uint8Array, string]>([
    [
      'a malformed UTF-8 sequence',
      'application/json; charset=utf-8',
      Buffer.from([0x5b, 0xc3, 0x28, 0x5d]),
      'The body is not valid UTF-8',
    ],
    [
      'a cut-off UTF-8 sequence',
      'application/json; charset=utf-8',
      Buffer.from([0x5b, 0xd8]),
      'The body is not valid UTF-8',
    ],
    [
      'an overlong UTF-8 form',
      'application/json; charset=utf-8',
      Buffer.from([0xc0, 0xaf]),
      'The body is not valid UTF-8',
    ],
    [
      'a UTF-8 encoded surrogate',
      'application/json; charset=utf-8',
      Buffer.from([0xed, 0xa0, 0x80]),
      'The body is not valid UTF-8',
    ],
    [
      'a byte above 127 as US-ASCII',
      'text/plain; charset=us-ascii',
      CAFE_LATIN1,
      'Byte 0xE9 at offset 3 is not US-ASCII',
    ],
    [
      'byte 0x80, the first past US-ASCII',
      'text/plain; charset=us-ascii',
      Buffer.from([0x61, 0x80]),
      'Byte 0x80 at offset 1 is not US-ASCII',
    ],
    ['a header that is no media type', 'garbage', ARABIC_BYTES, 'Invalid media type: "garbage"'],
    ['an empty header', '', ARABIC_BYTES, 'Invalid media type: ""'],
    [
      'a parameter without a value',
      'application/json; charset',
      ARABIC_BYTES,
      'Invalid media type',
    ],
    [
      'a parameter value with a space',
      'application/json; charset=utf-8 x',
      ARABIC_BYTES,
      'Invalid media type',
    ],
    ['two media types', 'application/json, text/plain', ARABIC_BYTES, 'Invalid media type'],
  ])('fails %s with a format exception', async (_, contentType, body, message) => {
    const failure = await textOf(contentType, body).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(FormatException);
    // Matches only part of the text, since some rows give just the start of the message and leave
    // out the quoted header.
    expect(String(failure)).toContain(`FormatException: ${message}`);
  });

  it('fails within a moment on a long header that is almost a media type', async () => {
    // The final "x" has no "=", so the header of 4512 characters fails only at its very end. If
    // the pattern could split the 2000 spaces in more than one way, it would retry the splits
    // before giving up. The bytes themselves would decode, so the failure comes from the header.
    const header = `text/plain${'; a=b'.repeat(500)};${' '.repeat(2000)}x`;

    await expect(textOf(header, CAFE_LATIN1)).rejects.toBeInstanceOf(FormatException);
  });
});

describe('Api.post', () => {
  // A Map iterates in insertion order, which fixes the order of the form. The id stays a string
  // because it is beyond the integers a JavaScript number holds exactly; as a number it would end
  // in 808 instead of 807.
  const statsFields = () =>
    new Map([
      ['donation_id', '9223372036854775807'],
      ['notify_os', 'ios'],
      ['device_token', '<blank_field>'],
    ]);

  it('posts the fields in order, byte for byte, as a UTF-8 form', async () => {
    server.respond = () => ({ headers: { 'Content-Type': 'application/json' }, body: '{}' });

    await api.post(statsFields());

    expect(log).toHaveBeenCalledWith(`api url: ${server.baseUrl}donations/add-donation-stats`);
    const [request] = server.requests;
    const body = 'donation_id=9223372036854775807&notify_os=ios&device_token=%3Cblank_field%3E';
    expect(request.method).toBe('POST');
    expect(request.url).toBe(STATS_PATH);
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // The encoded form is pure ASCII, so its length in characters is also its length in bytes.
    expect(request.headers['content-length']).toBe(String(body.length));
    expect(request.body.equals(Buffer.from(body, 'ascii'))).toBe(true);
  });

  it('sends a space as "+" and an Arabic letter as two percent escapes', async () => {
    // `Api.post` parses every 200 reply as JSON, so even a test that looks only at the request
    // must serve a valid value.
    server.respond = () => ({ body: 'null' });

    // Uses the list-of-pairs form of the fields. The letter is U+0639, whose UTF-8 bytes D8 B9
    // become "%D8%B9".
    await api.post([
      ['donation_id', '7'],
      ['notify_os', 'and roid'],
      ['device_token', 'ع'],
    ]);

    expect(server.requests[0].body.toString('latin1')).toBe(
      'donation_id=7&notify_os=and+roid&device_token=%D8%B9',
    );
  });

  it.each([
    ['{"status":"ok"}', { status: 'ok' }],
    ['[1,"٢"]', [1, '٢']],
    ['"ok"', 'ok'],
    ['3', 3],
    ['null', null],
  ])('completes with the JSON reply %s', async (reply, value) => {
    // The charset is needed for the Arabic digit: without it the body would be read as ISO-8859-1
    // and its two bytes would become two characters.
    server.respond = () => ({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: reply,
    });

    await expect(api.post(statsFields())).resolves.toEqual(value);
  });

  it.each([
    ['an empty body', ''],
    ['text that is not JSON', 'OK'],
  ])('fails a 200 reply of %s with a format exception', async (_, reply) => {
    server.respond = () => ({ body: reply });

    await expect(api.post(statsFields())).rejects.toBeInstanceOf(FormatException);
  });

  it.each([
    [201, '{"status":"created"}'],
    [204, ''],
    [500, '{"error":"down"}'],
  ])(
    'fails status %p with "Failed to load data!", first writing the status and body',
    async (status, reply) => {
      // A 204 response carries no body, so the expected console line is the status followed by a
      // single space.
      server.respond = () => ({ status, body: status === 204 ? undefined : reply });

      const failure = await api.post(statsFields()).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(AppException);
      expect(String(failure)).toBe('Exception: Failed to load data!');
      // The address line is written before the request, so the status line has to be the last
      // call.
      expect(log).toHaveBeenLastCalledWith(`${status} ${reply}`);
    },
  );

  // 0xFF never occurs in UTF-8, so decoding throws. `bodyForConsole` catches that and logs the
  // error in parentheses, which keeps it from replacing the status failure.
  it('still fails with "Failed to load data!" when the failed body does not decode', async () => {
    server.respond = () => ({
      status: 503,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: Buffer.from([0xff]),
    });

    await expect(api.post(statsFields())).rejects.toBeInstanceOf(AppException);
    expect(log).toHaveBeenLastCalledWith('503 (FormatException: The body is not valid UTF-8)');
  });

  it("passes a refused connection on as the HTTP client's own failure", async () => {
    // `Api.post` builds its address from the base on each call, so the `api` made before the test
    // follows this change.
    pointApiAt(app, await refusingBaseUrl());

    await expect(api.post(statsFields())).rejects.toMatchObject(REFUSED);
  });
});
