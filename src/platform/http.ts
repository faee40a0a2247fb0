import type { HttpClient, HttpResponse } from './types';

async function send(url: string, init: RequestInit): Promise<HttpResponse> {
  const response = await fetch(url, init);
  const body = new Uint8Array(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  // Headers hands out lower-cased names with repeats already joined; set-cookie alone may come
  // once per value, so joining here keeps every one of them.
  response.headers.forEach((value, name) => {
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  });
  return { status: response.status, headers, body };
}

/** HTTP on the global fetch (Expo's own on phones), each response read to its last byte. */
export const httpClient = {
  get: (url: string) => send(url, { method: 'GET' }),
  post: (url: string, body: Uint8Array, contentType: string) =>
    send(url, {
      method: 'POST',
      // A copy, so the bytes sent cannot change under the request and the type fits BodyInit.
      body: new Uint8Array(body),
      headers: { 'Content-Type': contentType },
    }),
} satisfies HttpClient;
