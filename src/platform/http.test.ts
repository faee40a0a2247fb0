/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Platform } from 'react-native';

import { FakeClock } from '../../test/fake-platform';
import { useNodeFetch } from '../../test/node-fetch';
import { REFUSED } from '../../test/recording-server';
import { buildSettings } from './build-settings';
import { createPlatformServices } from './create-platform';
import {
  HttpConnectionError,
  HttpRefusalError,
  HttpTimeoutError,
  MAX_BODY_BYTES,
  timedHttpClient,
} from './http';
import type { HttpClient, TransferProgress } from './types';

/** The client with the built idle limit, which no test here reaches. */
const httpClient = timedHttpClient(() => buildSettings().httpTimeoutMs);

/**
 * One request as the server got it, with the whole body gathered. Tests assert on this record, so
 * they check what went over the wire rather than what the client meant to send.
 */
interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Handler = (response: ServerResponse, request: ReceivedRequest) => void;

let server: Server;
let base: string;
let received: ReceivedRequest[];
/**
 * Answers the requests of the running test. It is looked up when a request has ended, so a test
 * may replace it at any time before then.
 */
let handler: Handler;

beforeAll(async () => {
  useNodeFetch();
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The handler runs only once the request's body is complete, so a test that waits for the
    // exchange knows the client has nothing left to send.
    request.on('end', () => {
      const seen = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler answers, so that by the time a client has its response, the
      // request is already in `received`.
      received.push(seen);
      handler(response, seen);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback comes once the open connections have ended, so an exchange that a test left
  // hanging would hold up the end of the run here.
  await new Promise<void>((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
});

// Tests replace the handler and read `received` by index, so both start afresh for each one. The
// handler they start with sends an empty answer with status 200.
beforeEach(() => {
  received = [];
  handler = (response) => response.end();
});

/** The progress a get tells, with a wait for the n-th report. */
function progressSeen() {
  const seen: TransferProgress[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  return {
    seen,
    onProgress(progress: TransferProgress) {
      seen.push(progress);
      // The report is counted before the waits are compared, so a wait for 2 settles on the second
      // report itself. `filter` makes a new array, which lets the loop take entries out of
      // `waiting` without skipping any.
      for (const wait of waiting.filter(({ count }) => count <= seen.length)) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve();
      }
    },
    /** Settles once `count` reports have been told. */
    reached(count: number): Promise<void> {
      // A count already reached settles at once, and so does 0: a test that expects no report can
      // call this like the others.
      if (seen.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiting.push({ count, resolve }));
    },
  };
}

/** The next request's response, once the server has the whole request; the test answers it. */
function nextExchange(): Promise<ServerResponse> {
  // The promise's own `resolve` becomes the handler and so receives the response as its value.
  // Call this before sending the request, or the earlier handler answers it. A second request
  // would find the promise settled and get no answer.
  return new Promise((resolve) => (handler = resolve));
}

describe('httpClient', () => {
  it.each([200, 204, 304, 500])('hands on status %p as it came', async (status) => {
    handler = (response) => {
      response.statusCode = status;
      // HTTP allows no body with 204 and 304, so these two end without one.
      response.end(status === 204 || status === 304 ? undefined : 'text');
    };

    const response = await httpClient.get(`${base}/v1/users/charity-users`);

    expect(response.status).toBe(status);
    expect(received[0]).toMatchObject({ method: 'GET', url: '/v1/users/charity-users' });
  });

  it('sends a post with exactly the given bytes and that Content-Type', async () => {
    // The text is already form-encoded, 50 bytes of ASCII with a plus sign and percent escapes. A
    // client that encoded it again would change both the bytes and the Content-Length compared
    // below.
    const form = new TextEncoder().encode('donation_id=7&notify_os=ios+17&device_token=%D8%A7');
    const contentType = 'application/x-www-form-urlencoded; charset=utf-8';

    await httpClient.post(`${base}/v1/donations/add-donation-stats`, form, contentType);

    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/donations/add-donation-stats');
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.headers['content-length']).toBe(String(form.length));
    expect(new Uint8Array(request.body)).toEqual(form);
  });

  it('adds no Content-Type of its own to a get', async () => {
    await httpClient.get(`${base}/`);

    expect(received[0].headers['content-type']).toBeUndefined();
    expect(received[0].body.length).toBe(0);
  });

  it('lower-cases header names and joins a repeated header with ", "', async () => {
    handler = (response) => {
      response.setHeader('Content-Type', 'application/json; charset=utf-8');
      // Given an array, Node sends the header once per value, on separate lines, which leaves the
      // joining to the receiving side.
      response.setHeader('X-Served-By', ['edge-1', 'edge-2']);
      response.end('{}');
    };

    const { headers } = await httpClient.get(`${base}/`);

    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['x-served-by']).toBe('edge-1, edge-2');
    expect(Object.keys(headers).every((name) => name === name.toLowerCase())).toBe(true);
  });

  it('keeps every value of a repeated set-cookie', async () => {
    // A standard Headers object lists each Set-Cookie value as an entry of its own, unlike other
    // repeated headers. Copying the entries into an object by plain assignment would keep only
    // `b=2`.
    handler = (response) => {
      response.setHeader('Set-Cookie', ['a=1', 'b=2']);
      response.end();
    };

    const { headers } = await httpClient.get(`${base}/`);

    expect(headers['set-cookie']).toBe('a=1, b=2');
  });

  it('reads a binary body byte for byte', async () => {
    // Every byte value, with bytes that are malformed UTF-8 and a NUL among them.
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => 255 - index);
    handler = (response) => {
      response.setHeader('Content-Type', 'application/octet-stream');
      response.end(Buffer.from(bytes));
    };

    const { body } = await httpClient.get(`${base}/picture`);

    expect(body).toBeInstanceOf(Uint8Array);
    // A body read as text and encoded again would fail here: 255, the first byte, never occurs in
    // UTF-8 and would come back as the three bytes of the replacement character.
    expect(Array.from(body)).toEqual(Array.from(bytes));
  });

  it.each([
    ['with a Content-Length, against it', { 'Content-Length': '21' }, 21],
    ['without one, as bytes alone', {}, null],
  ])(
    'reads a body sent in two parts to its end, telling the progress %s',
    async (_, headers, total) => {
      // The handler has to be in place before the get below goes out.
      const exchange = nextExchange();
      const progress = progressSeen();

      const answer = httpClient.get(`${base}/`, { onProgress: progress.onProgress });
      const response = await exchange;
      response.writeHead(200, headers);
      response.write('first part, ');
      // The rest goes once the client has told the first part, so the two never arrive as one.
      await progress.reached(2);
      response.end('last part');
      const { body } = await answer;

      expect(new TextDecoder().decode(body)).toBe('first part, last part');
      // The first report comes with the headers, before any byte of the body. The first part has
      // 12 bytes and the last 9, hence 12 and then 21; the counts are running sums, not the size
      // of each part. Without a Content-Length the total stays null throughout.
      expect(progress.seen).toEqual([
        { received: 0, total },
        { received: 12, total },
        { received: 21, total },
      ]);
    },
  );

  it('rejects with the fetch error when the connection is refused', async () => {
    // Listening and closing again yields a port on which nothing listens any more, so that a
    // connection to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    for (const answer of [
      httpClient.get(`http://127.0.0.1:${port}/`),
      httpClient.post(`http://127.0.0.1:${port}/`, new Uint8Array([1]), 'text/plain'),
    ]) {
      const failure = await answer.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpConnectionError);
      expect(failure).toMatchObject(REFUSED);
    }
  });

  it('rejects with a connection failure when the connection breaks mid-body', async () => {
    handler = (response) => {
      response.writeHead(200, { 'Content-Length': '100' });
      // Destroying in the callback of the write lets the part go out first, so the break falls
      // inside the body, after 7 of the 100 bytes promised.
      response.write('[{"id":', () => response.destroy());
    };

    await expect(httpClient.get(`${base}/`)).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('rejects an address that is no URL as the fault it is, not as a connection failure', async () => {
    // With no base to resolve it against, this relative address cannot be parsed. Fetch reports
    // both that and a failed connection as a TypeError, so the client has to tell the two apart.
    const failure = await httpClient.get('users/charity-users').catch((error: unknown) => error);

    expect(failure).not.toBeInstanceOf(HttpConnectionError);
    expect(failure).toMatchObject({ name: 'TypeError' });
  });
});

describe('the time-out', () => {
  const LIMIT_MS = 300;
  // Time passes only when the test says: a busy machine cannot make an exchange late.
  let clock: FakeClock;
  let shortClient: HttpClient;
  // A new clock for each test keeps the timers and the elapsed time of one out of the next.
  beforeEach(() => {
    clock = new FakeClock();
    shortClient = timedHttpClient(() => LIMIT_MS, clock);
  });

  /** Resolves when the server sees the client drop the exchange. */
  function dropped(response: ServerResponse): Promise<void> {
    return new Promise((resolve) => response.on('close', () => resolve()));
  }

  // The last column is the number of progress reports the client tells before the server goes
  // quiet: none without headers, one for the headers, and a second for the first part of the body.
  it.each<[string, (response: ServerResponse) => void, number]>([
    ['sends nothing', () => {}, 0],
    [
      'sends the headers, then nothing',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // `writeHead` alone sends nothing until the body starts or ends, so the headers have to be
        // pushed out for the client to see them.
        response.flushHeaders();
      },
      1,
    ],
    [
      'sends the headers and part of the body, then stalls',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.write('[{"id":');
      },
      2,
    ],
  ])('gives up on a server that %s, and drops the exchange', async (_, answer, reports) => {
    const exchange = nextExchange();
    const progress = progressSeen();

    const failure = shortClient
      .get(`${base}/slow`, { onProgress: progress.onProgress })
      .catch((error: unknown) => error);
    const response = await exchange;
    // Listened for before time moves, since a close that came before the listener would be missed
    // and the wait at the end would never settle.
    const closed = dropped(response);
    answer(response);
    // Time may pass only once the client has taken in all that the server sent. Otherwise the
    // limit could run out while the headers were still on their way, and every row would test the
    // silent server.
    await progress.reached(reports);
    // Reaching the limit exactly is enough to give up; the tests that stay within it stop one
    // millisecond short.
    clock.advance(LIMIT_MS);

    expect(await failure).toBeInstanceOf(HttpTimeoutError);
    expect(String(await failure)).toBe(
      'TimeoutError: The server did not answer within 0.3 seconds',
    );
    // The rejection alone would not show that the connection was let go, so the test also waits
    // until the server sees it close.
    await closed;
  });

  describe('a body that keeps coming, each part within the limit of the one before', () => {
    const parts = Array.from({ length: 10 }, (_, index) => `part ${index};`);

    /** Starts a get and sends every part, nearly the limit after the one before. */
    async function drip() {
      const exchange = nextExchange();
      const progress = progressSeen();
      const answer = shortClient.get(`${base}/drip`, { onProgress: progress.onProgress });
      // A get that ends before the last part fails here at once rather than waiting on.
      const endedEarly = answer.then(() => Promise.reject(new Error('The get ended early')));
      // Waits for a report but fails as soon as the get ends. Racing also attaches a handler to
      // `endedEarly`, so its rejection after the last part, when the get settles in the ordinary
      // way, does not count as unhandled.
      const told = (count: number) => Promise.race([progress.reached(count), endedEarly]);
      const response = await exchange;
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.flushHeaders();
      // The report of the headers comes first, which is why the part at index 0 is report 2 and
      // the one at index 9 is report 11.
      await told(1);
      for (const [index, part] of parts.entries()) {
        // Each part comes 299 ms after the one before, so the ten take 2990 ms together, nearly
        // ten times the limit. A limit on the whole exchange would end the get at the second part.
        clock.advance(LIMIT_MS - 1);
        response.write(part);
        // Without this wait the clock could move on before the client had the part and restarted
        // its limit, and a get that is in time would be given up.
        await told(index + 2);
      }
      // Wrapped in an object, because an async function that returned the promise itself would
      // settle only with the get, which the callers have yet to let finish or stall.
      return { answer, response };
    }

    it('is waited for past the limit, to its end', async () => {
      const { answer, response } = await drip();
      // The wait for the end of the body falls under the same limit as the wait for a part.
      clock.advance(LIMIT_MS - 1);
      response.end();

      const { body } = await answer;
      expect(new TextDecoder().decode(body)).toBe(parts.join(''));
    });

    it('is given up once it stalls for the limit after its last part', async () => {
      const { answer, response } = await drip();
      const stalled = dropped(response);
      // The limit counts from the last part, so 300 ms more is enough, however long the body has
      // been coming.
      clock.advance(LIMIT_MS);

      await expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
      await stalled;
    });
  });

  it('gives up on a post too', async () => {
    const exchange = nextExchange();

    const answer = shortClient.post(`${base}/slow`, new Uint8Array([0x61]), 'text/plain');
    await exchange;
    clock.advance(LIMIT_MS);

    await expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('leaves an answer that comes just in time alone, and keeps no timer after it', async () => {
    const exchange = nextExchange();

    const answer = shortClient.get(`${base}/`);
    const response = await exchange;
    // At 299 of 300 ms the limit has not run out yet.
    clock.advance(LIMIT_MS - 1);
    response.end('late but in time');

    expect(new TextDecoder().decode((await answer).body)).toBe('late but in time');
    // A timer left behind would still be pending on the fake clock here, so this shows that the
    // client clears its own once the body is read.
    expect(clock.pendingTimers).toBe(0);
  });

  it("takes the build's HTTP_TIMEOUT_MS, 20 seconds, in the platform services of that build", async () => {
    expect(buildSettings().httpTimeoutMs).toBe(20_000);
    // The setting is replaced by 50 ms so that the test can let it run out; the error's
    // `timeoutMs` then shows that the value reached the client from the settings.
    const { http } = createPlatformServices({ ...buildSettings(), httpTimeoutMs: 50 });
    handler = () => {};

    await expect(http.get(`${base}/slow`)).rejects.toMatchObject({ timeoutMs: 50 });
  });
});

describe('what the client keeps private', () => {
  it('asks fetch for no cookies, no cache and no redirect of its own, on a get and a post', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    let inits: unknown[];
    try {
      await httpClient.get(`${base}/`);
      await httpClient.post(`${base}/`, new Uint8Array([0x61]), 'text/plain');
      // Copied out before the spy is restored, as restoring also clears the calls it recorded.
      inits = fetchSpy.mock.calls.map(([, init]) => init);
    } finally {
      fetchSpy.mockRestore();
    }

    // With `manual` the client gets each redirect to judge for itself before anything is sent to
    // its target; the redirect tests below rely on that.
    const private_ = { cache: 'no-store', credentials: 'omit', redirect: 'manual' };
    expect(inits).toEqual([
      expect.objectContaining({ method: 'GET', ...private_ }),
      expect.objectContaining({ method: 'POST', ...private_ }),
    ]);
  });

  it('lets a browser follow redirects, since it hides where one it may not follow leads', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await httpClient.get(`${base}/`);
      expect(fetchSpy.mock.calls[0][1]).toMatchObject({ redirect: 'follow', credentials: 'omit' });
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('the cache on each platform', () => {
  it.each([
    ['android', 'no-store'],
    ['ios', 'no-store'],
    // Ours is left out; a fetch that keeps to the standard adds this one for the no-store mode.
    ['web', 'no-cache'],
  ] as const)('on %s sends Cache-Control %p on a get', async (os, cacheControl) => {
    // The client was made when this module loaded, so it must read the platform at each request
    // for this replacement to count.
    jest.replaceProperty(Platform, 'OS', os);

    await httpClient.get(`${base}/`);

    expect(received[0].headers['cache-control']).toBe(cacheControl);
  });

  it.each(['android', 'ios', 'web'] as const)(
    'on %s adds no Cache-Control of its own to a post, which no cache keeps',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      try {
        await httpClient.post(`${base}/`, new Uint8Array([0x61]), 'text/plain');
        // Looks at what the client hands to fetch rather than at what arrives, since a fetch in
        // no-store mode may add a Cache-Control itself. The comparison is exact, so an additional
        // header fails it.
        expect(fetchSpy.mock.calls[0][1]?.headers).toEqual({ 'Content-Type': 'text/plain' });
      } finally {
        fetchSpy.mockRestore();
      }
      expect(received[0].headers['content-type']).toBe('text/plain');
    },
  );

  it('keeps the no-store of a get across a redirect on a phone', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    handler = (response, request) => {
      if (request.url === '/old') response.writeHead(302, { Location: '/moved' });
      response.end();
    };

    await httpClient.get(`${base}/old`);

    // Two entries, one for the address asked and one for the redirect's target: the header has to
    // be set again on the second request.
    expect(received.map(({ headers }) => headers['cache-control'])).toEqual([
      'no-store',
      'no-store',
    ]);
  });
});

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

describe('redirects', () => {
  let foreign: Server;
  let foreignBase: string;
  let foreignRequests: number;

  // A second server on the same host differs from the first only in its port, and that alone makes
  // it another origin.
  beforeAll(async () => {
    foreign = createServer((_, response) => {
      foreignRequests += 1;
      response.end('from elsewhere');
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    foreignBase = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));
  beforeEach(() => {
    foreignRequests = 0;
  });

  // Redirects every address but `/moved`, which answers with the method and body it was sent. A
  // post turned into a get therefore ends as "GET " with nothing after the space, and one passed
  // on whole as "POST a".
  function redirecting(status: number, location: () => string): Handler {
    return (response, request) => {
      if (request.url === '/moved') {
        response.end(`${request.method} ${request.body.toString()}`);
        return;
      }
      response.writeHead(status, { Location: location() });
      response.end();
    };
  }

  // 301, 302 and 303 turn a post into a get without a body, while 307 and 308 repeat the method
  // and the body. The byte 0x61 sent below is the letter a.
  it.each([
    [301, 'GET ', 'GET'],
    [301, 'GET ', 'POST'],
    [302, 'GET ', 'GET'],
    [302, 'GET ', 'POST'],
    [303, 'GET ', 'POST'],
    [307, 'POST a', 'POST'],
    [308, 'POST a', 'POST'],
  ])('follows a %p to the same origin, ending in "%s" for a %s', async (status, ended, method) => {
    handler = redirecting(status, () => '/moved');

    const response =
      method === 'GET'
        ? await httpClient.get(`${base}/old`)
        : await httpClient.post(`${base}/old`, new Uint8Array([0x61]), 'text/plain');

    expect(new TextDecoder().decode(response.body)).toBe(ended);
  });

  it.each(['get', 'post'] as const)(
    'refuses a redirect to another origin on a %s, without asking that origin',
    async (method) => {
      // 307 is the telling status for a post, as following it would hand the body to the other
      // origin.
      handler = redirecting(307, () => `${foreignBase}/moved`);

      const answer =
        method === 'get'
          ? httpClient.get(`${base}/old`)
          : httpClient.post(`${base}/old`, new Uint8Array([0x61]), 'text/plain');

      await expect(answer).rejects.toBeInstanceOf(HttpRefusalError);
      await expect(answer).rejects.toMatchObject({ reason: 'redirect' });
      // The refusal has to come from reading the location, before any request goes there; a check
      // of the final answer alone would leave a count of 1.
      expect(foreignRequests).toBe(0);
    },
  );

  it('gives up on a redirect loop', async () => {
    handler = redirecting(302, () => '/old');

    await expect(httpClient.get(`${base}/old`)).rejects.toThrow('redirected too many times');
  });

  /**
   * Redirects /hN/ one directory down with a location relative to the address asked, written
   * three ways in turn, until N directories deep; there it answers. A location read against the
   * first address instead would never get deeper.
   */
  const hopping: Handler = (response, request) => {
    // For `/h3/n/n/` this gives hops "3" and below "n/n/". An address of another form matches
    // nothing, leaves both undefined and is answered without a redirect.
    const [, hops, below] = /^\/h(\d+)\/((?:n\/)*)$/.exec(request.url) ?? [];
    // Each directory is the two characters `n/`, so "n/n/" is depth 2.
    const depth = (below ?? '').length / 2;
    if (hops === undefined || depth === Number(hops)) {
      response.end(`${request.url} ${request.method} ${request.body.toString()}`);
      return;
    }
    // Depth 0 gives `n/`, depth 1 `./n/` and depth 2 the full path, as `/h4/n/n/n/` from
    // `/h4/n/n/`; depth 3 starts over.
    const location = ['n/', './n/', `${request.url}n/`][depth % 3];
    response.writeHead(307, { Location: location });
    response.end();
  };

  it.each([2, 3, 4, 5])(
    'follows a chain of %p redirects, each location relative to its own hop',
    async (hops) => {
      handler = hopping;

      const response = await httpClient.post(`${base}/h${hops}/`, new Uint8Array([0x62]), 'x/y');

      expect(new TextDecoder().decode(response.body)).toBe(`/h${hops}/${'n/'.repeat(hops)} POST b`);
      // One request for each redirect and one for the answer, so the longest chain here, of 5
      // redirects, takes 6.
      expect(received).toHaveLength(hops + 1);
    },
  );

  it('gives up on a sixth redirect without asking for its target', async () => {
    handler = hopping;

    await expect(httpClient.get(`${base}/h6/`)).rejects.toThrow('redirected too many times');
    // Requests at depths 0 to 5 each bring a redirect. The sixth is over the limit, so its target,
    // which would have been the seventh request, is never asked for.
    expect(received).toHaveLength(6);
  });

  it.each([302, 303, 307])(
    'cancels the exchange that a %p led to once it stalls',
    async (status) => {
      const shortClient = timedHttpClient(() => 300);
      let closed: Promise<void> | undefined;
      handler = (response, request) => {
        if (request.url === '/old') {
          response.writeHead(status, { Location: '/stalls' });
          response.end();
          return;
        }
        // Set only for the redirect's target, so the wait at the end concerns the second exchange:
        // a client that could cancel only its first one would leave this response open.
        closed = new Promise((resolve) => response.on('close', () => resolve()));
        response.writeHead(200);
        response.write('[');
      };

      await expect(
        shortClient.post(`${base}/old`, new Uint8Array([0x61]), 'text/plain'),
      ).rejects.toBeInstanceOf(HttpTimeoutError);
      await closed;
    },
  );

  describe('by a fetch that follows them by itself', () => {
    /** Node's fetch told to follow, whatever it is asked: as a phone's fetch may. */
    function followingFetch(): jest.SpyInstance {
      // Taken before the spy replaces it, or the replacement would call itself without end.
      const nodeFetch = globalThis.fetch;
      return jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((input, init) => nodeFetch(input, { ...init, redirect: 'follow' }));
    }

    it.each(['android', 'web'] as const)(
      'on %s, takes an answer that ended on the same origin',
      async (os) => {
        jest.replaceProperty(Platform, 'OS', os);
        const fetchSpy = followingFetch();
        handler = redirecting(302, () => '/moved');
        try {
          const response = await httpClient.get(`${base}/old`);
          expect(new TextDecoder().decode(response.body)).toBe('GET ');
        } finally {
          fetchSpy.mockRestore();
        }
      },
    );

    it.each(['android', 'web'] as const)(
      'on %s, refuses an answer that ended on another origin',
      async (os) => {
        jest.replaceProperty(Platform, 'OS', os);
        const fetchSpy = followingFetch();
        // This fetch has already asked the other origin by the time the client hears of it, so
        // what is left to refuse is the answer, judged by the address it ended on.
        handler = redirecting(302, () => `${foreignBase}/moved`);
        try {
          await expect(httpClient.get(`${base}/old`)).rejects.toThrow(
            `The server redirected to another origin: ${foreignBase}/moved`,
          );
        } finally {
          fetchSpy.mockRestore();
        }
      },
    );
  });

  it('follows a same-origin redirect in a browser, whose fetch hides where one it may not follow leads', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const nodeFetch = globalThis.fetch;
    // As a browser answers a redirect it was told not to follow: opaque, with no status or address.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await nodeFetch(input, init);
      // Only a redirect met in manual mode is hidden; other answers, and requests told to follow,
      // pass through as they are. The client's get succeeds here because in a browser it asks to
      // follow.
      if (init?.redirect !== 'manual' || !REDIRECT_STATUSES.includes(response.status)) {
        return response;
      }
      // The body of the hidden redirect will not be read, so it is cancelled to free its
      // connection.
      await response.body?.cancel();
      // A plain object stands in because the Response constructor does not accept status 0.
      return {
        type: 'opaqueredirect',
        status: 0,
        url: String(input),
        headers: new Headers(),
        body: null,
      } as unknown as Response;
    });
    handler = redirecting(302, () => '/moved');
    try {
      const response = await httpClient.get(`${base}/old`);
      expect(new TextDecoder().decode(response.body)).toBe('GET ');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('the body cap', () => {
  // Short, so that a client that ignored the cap would fail by time-out rather than hang.
  const client = timedHttpClient(() => 5_000);

  /** Streams `length` bytes in chunks with no Content-Length, as a server that does not know. */
  function streaming(length: number): Handler {
    return (response) => {
      // One chunk of 1,048,576 bytes serves for every write, so a large body does not have to be
      // held in memory whole.
      const chunk = Buffer.alloc(1 << 20, 0x61);
      let left = length;
      const writeMore = (): void => {
        // Stops as well when the client has dropped the connection, as it does on passing the cap.
        while (left > 0 && !response.destroyed) {
          const part = chunk.subarray(0, Math.min(left, chunk.length));
          left -= part.length;
          // False means that the buffer is full, not that the part was refused: it is already
          // counted off and must not be sent again. The rest follows on `drain`. If this was the
          // last part, that call skips the loop and ends the response.
          if (!response.write(part)) {
            response.once('drain', writeMore);
            return;
          }
        }
        // Skipped when the loop stopped because the connection was gone, with bytes still left.
        if (left === 0) response.end();
      };
      writeMore();
    };
  }

  it('takes a body of exactly the cap', async () => {
    handler = streaming(MAX_BODY_BYTES);

    const { body } = await client.get(`${base}/`);

    expect(body.length).toBe(MAX_BODY_BYTES);
  });

  it('stops reading a body that grows past the cap', async () => {
    // One byte over is the smallest body to refuse, and with no Content-Length only counting the
    // bytes as they come can show it.
    handler = streaming(MAX_BODY_BYTES + 1);

    const failure = await client.get(`${base}/`).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpRefusalError);
    expect(failure).toMatchObject({ reason: 'too-large' });
  });

  it('refuses a larger Content-Length at once, before any of the body comes', async () => {
    let closed: Promise<void> | undefined;
    handler = (response) => {
      closed = new Promise((resolve) => response.on('close', () => resolve()));
      response.writeHead(200, { 'Content-Length': String(MAX_BODY_BYTES + 1) });
      // Only the headers are sent. A client that waited for the body before judging its length
      // would run into the time-out and fail with another error.
      response.flushHeaders();
    };

    await expect(client.get(`${base}/`)).rejects.toThrow(
      `The answer of ${MAX_BODY_BYTES + 1} bytes is over ${MAX_BODY_BYTES} bytes`,
    );
    // Refusing must also drop the exchange, which the server otherwise leaves open.
    await closed;
  });
});
