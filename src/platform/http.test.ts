/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { useNodeFetch } from '../../test/node-fetch';
import * as settings from '../build-settings';
import { HttpTimeoutError, httpClient, timedHttpClient } from './http';

interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Handler = (response: ServerResponse) => void;

let server: Server;
let base: string;
let received: ReceivedRequest[];
let handler: Handler;

beforeAll(async () => {
  useNodeFetch();
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      handler(response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
});

beforeEach(() => {
  received = [];
  handler = (response) => response.end();
});

describe('httpClient', () => {
  it.each([200, 204, 500])('hands on status %p as it came', async (status) => {
    handler = (response) => {
      response.statusCode = status;
      response.end(status === 204 ? undefined : 'text');
    };

    const response = await httpClient.get(`${base}/v1/users/charity-users`);

    expect(response.status).toBe(status);
    expect(received[0]).toMatchObject({ method: 'GET', url: '/v1/users/charity-users' });
  });

  it('sends a post with exactly the given bytes and that Content-Type', async () => {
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
      response.setHeader('X-Served-By', ['edge-1', 'edge-2']);
      response.end('{}');
    };

    const { headers } = await httpClient.get(`${base}/`);

    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['x-served-by']).toBe('edge-1, edge-2');
    expect(Object.keys(headers).every((name) => name === name.toLowerCase())).toBe(true);
  });

  it('keeps every value of a repeated set-cookie', async () => {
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
    expect(Array.from(body)).toEqual(Array.from(bytes));
  });

  it('reads a body sent in several chunks to its end', async () => {
    handler = (response) => {
      response.write('first part, ');
      setTimeout(() => response.end('last part'), 20);
    };

    const { body } = await httpClient.get(`${base}/`);

    expect(new TextDecoder().decode(body)).toBe('first part, last part');
  });

  it('rejects with the fetch error when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    // Node's fetch error comes from another realm than the test's, so it is matched by shape.
    const refused = { name: 'TypeError', cause: expect.objectContaining({ code: 'ECONNREFUSED' }) };
    await expect(httpClient.get(`http://127.0.0.1:${port}/`)).rejects.toMatchObject(refused);
    await expect(
      httpClient.post(`http://127.0.0.1:${port}/`, new Uint8Array([1]), 'text/plain'),
    ).rejects.toMatchObject(refused);
  });
});

describe('the time-out', () => {
  const SHORT_MS = 300;
  const shortClient = timedHttpClient(() => SHORT_MS);

  /** Resolves when the server sees the client drop the exchange. */
  function dropped(response: ServerResponse): Promise<void> {
    return new Promise((resolve) => response.on('close', () => resolve()));
  }

  it.each<[string, Handler]>([
    ['sends nothing', () => {}],
    [
      'sends the headers and part of the body, then stalls',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.write('[{"id":');
      },
    ],
  ])('gives up on a server that %s, and drops the exchange', async (_, answer) => {
    let closed: Promise<void> | undefined;
    handler = (response) => {
      closed = dropped(response);
      answer(response);
    };

    const failure = await shortClient.get(`${base}/slow`).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect(String(failure)).toBe('TimeoutError: The server did not answer within 0.3 seconds');
    await closed;
  });

  it('gives up on a post too', async () => {
    handler = () => {};

    await expect(
      shortClient.post(`${base}/slow`, new Uint8Array([0x61]), 'text/plain'),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('leaves an answer that comes in time alone', async () => {
    handler = (response) => setTimeout(() => response.end('late but in time'), SHORT_MS / 3);

    const response = await shortClient.get(`${base}/`);

    expect(new TextDecoder().decode(response.body)).toBe('late but in time');
  });

  it("takes the build's HTTP_TIMEOUT_MS for each exchange", async () => {
    const built = settings.buildSettings();
    expect(built.httpTimeoutMs).toBe(20_000);
    const spy = jest
      .spyOn(settings, 'buildSettings')
      .mockReturnValue({ ...built, httpTimeoutMs: 50 });
    handler = () => {};

    try {
      await expect(httpClient.get(`${base}/slow`)).rejects.toMatchObject({ timeoutMs: 50 });
    } finally {
      spy.mockRestore();
    }
  });
});
