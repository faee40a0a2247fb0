/**
 * @jest-environment node
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext, Script } from 'node:vm';

import type { RuntimeCaching } from 'workbox-build';

import {
  addServiceWorker,
  PICTURE_MAX_BYTES,
  PICTURES_CACHE,
  PICTURES_MAX_BYTES,
  picturesSizePlugin,
  RETIRING_WORKER_FILE,
  serviceWorkerOptions,
  SERVICE_WORKER_FILE,
} from './service-worker';

/** A small web export shaped as Metro writes one. */
const EXPORT_FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><head></head><body></body></html>',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'png',
  '_expo/static/js/web/index-a8fd066e9853bb146aed82ca8c0bb77d.js': 'console.log(1)',
  'assets/assets/images/donate.d160de223e7bb0ee036fc92a3ebc81e2.png': 'png',
  'assets/node_modules/@expo/vector-icons/Fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf': 'ttf',
};

// Each generation bundles the worker's runtime, a few seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * Set anew before each test, so writeExport and precached work only from inside a running test.
 */
let dir: string;

/**
 * Creates parent folders as needed and leaves files that are not named alone, so a second call
 * with one entry changes only that file.
 */
async function writeExport(files: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(files)) {
    await mkdir(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), text);
  }
}

/** The precache entries that the generated worker names: address to revision. */
async function precached(): Promise<Map<string, string | null>> {
  const worker = await readFile(join(dir, SERVICE_WORKER_FILE), 'utf8');
  // Matches the minified literal, url before revision; an entry in another shape would be passed
  // over and show up as a difference in the list of names. JSON.parse turns the captured text null
  // into null and a quoted hash into a plain string.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, JSON.parse(revision) as string | null]));
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'welvana-sw-'));
});
// Returns the promise so that Jest waits for the removal; force keeps an absent folder from
// failing the test.
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the generated service worker', () => {
  it('precaches the page, scripts, fonts and own images, and not the export metadata', async () => {
    await writeExport(EXPORT_FILES);
    await addServiceWorker(dir);

    const entries = await precached();
    // Exact equality also fails on an extra name. The font under node_modules is in the list
    // because globIgnores replaces Workbox's default, which would drop it.
    expect([...entries.keys()].sort()).toEqual(
      Object.keys(EXPORT_FILES)
        .filter((name) => name !== 'metadata.json')
        .sort(),
    );
    // Hashed names are their own revision; the page is revised by its content.
    expect(entries.get('_expo/static/js/web/index-a8fd066e9853bb146aed82ca8c0bb77d.js')).toBeNull();
    expect(entries.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('changes when a new build changes the page, so that browsers see a new version', async () => {
    await writeExport(EXPORT_FILES);
    await addServiceWorker(dir);
    const first = await precached();
    // Only the page is rewritten. The folder now also holds sw.js and sw-retire.js from the first
    // run, which globIgnores keeps out of the second precache.
    await writeExport({ 'index.html': '<!doctype html><html><head></head><body>2</body></html>' });
    await addServiceWorker(dir);
    const second = await precached();

    expect(second.get('index.html')).not.toBe(first.get('index.html'));
    // An untouched file keeps its revision, so a browser has no need to fetch it again for the new
    // version.
    expect(second.get('favicon.ico')).toBe(first.get('favicon.ico'));
  });

  it('waits for the user before a new version takes over, and caches pictures within bounds', async () => {
    await writeExport(EXPORT_FILES);
    await addServiceWorker(dir);
    const worker = await readFile(join(dir, SERVICE_WORKER_FILE), 'utf8');

    expect(worker).toContain('"SKIP_WAITING"===');
    // A call followed by a comma or semicolon would be a statement of its own, run at start-up.
    // The permitted call closes the message handler, so a brace follows it.
    expect(worker).not.toMatch(/self\.skipWaiting\(\)[,;]/);
    expect(worker).toContain(`cacheName:"${PICTURES_CACHE}"`);
    expect(worker).toMatch(/maxEntries:\d+,maxAgeSeconds:\d+/);
  });
});

describe('the pictures cache', () => {
  // A Response built from bytes gets no content-length by itself, so the plugin measures the body
  // unless a test passes that header.
  const picture = (bytes: number, headers: Record<string, string> = {}) =>
    new Response(new Uint8Array(bytes), { headers });

  // The bound is 3145728 bytes and the comparison is strict: 3145728 is kept, 3145729 is refused.
  // The last case has a body of 10 bytes but declares 209715200, so it is refused on the header
  // alone.
  it.each([
    ['a picture of the largest size', PICTURE_MAX_BYTES, {}, true],
    ['a picture one byte larger', PICTURE_MAX_BYTES + 1, {}, false],
    ['one that says it is larger', 10, { 'content-length': String(200 * 1024 * 1024) }, false],
  ])('keeps %s: %p', async (_, bytes, headers, kept) => {
    const response = picture(bytes, headers);
    // toBe asks for the same object: the plugin reads a clone, which leaves the body of the
    // original unread for the cache.
    expect(await picturesSizePlugin.cacheWillUpdate({ response })).toBe(kept ? response : null);
  });

  it('lets go of the oldest pictures once the cache holds more bytes than its bound', async () => {
    // Just under half the bound, 20971519 bytes. Three make 62914557, above 41943040; without the
    // oldest, 41943038 remain, so the loop stops after one deletion.
    const third = PICTURES_MAX_BYTES / 2 - 1;
    // A Map iterates in insertion order, which stands for the order in which pictures were put
    // into the cache.
    const stored = new Map([
      ['oldest.png', picture(third)],
      ['middle.png', picture(third)],
      ['newest.png', picture(third)],
    ]);
    const cache = {
      keys: async () => [...stored.keys()],
      match: async (name: string) => stored.get(name)?.clone(),
      delete: async (name: string) => stored.delete(name),
    };
    // The plugin's functions come from new Function, which sees only global scope, so the fake has
    // to be a global and not a local variable.
    Object.assign(globalThis, { caches: { open: async () => cache } });
    try {
      await picturesSizePlugin.cacheDidUpdate({ cacheName: PICTURES_CACHE });
    } finally {
      // Runs even when the plugin throws, so the fake does not leak into later tests.
      delete (globalThis as { caches?: unknown }).caches;
    }
    expect([...stored.keys()]).toEqual(['middle.png', 'newest.png']);
  });

  it('is in the worker, whole, with its bounds', async () => {
    await writeExport(EXPORT_FILES);
    await addServiceWorker(dir);
    const worker = await readFile(join(dir, SERVICE_WORKER_FILE), 'utf8');
    // Script compiles the text without running it, so a plugin function that was cut off or badly
    // written in shows up as a syntax error.
    expect(() => new Script(worker)).not.toThrow();
    // Minified: the plugin's functions with their bounds written in.
    expect(worker).toMatch(new RegExp(`>${PICTURE_MAX_BYTES}\\?null:`));
    // Comes from the condition of the loop that picks the pictures to delete.
    expect(worker).toMatch(new RegExp(`>${PICTURES_MAX_BYTES}&&`));
  });
});

describe('the retiring worker', () => {
  it('is written beside the worker, and empties the caches, unregisters and reloads the pages', async () => {
    await writeExport(EXPORT_FILES);
    await addServiceWorker(dir);
    expect((await precached()).has(RETIRING_WORKER_FILE)).toBe(false);

    // Holds the handlers by event type, so that the test can fire install and activate itself.
    const listeners = new Map<string, (event: unknown) => void>();
    const cacheNames = ['workbox-precache-v2', PICTURES_CACHE];
    const navigated: string[] = [];
    const scope = {
      skipWaiting: jest.fn(),
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
      registration: { unregister: jest.fn(async () => true) },
      clients: {
        matchAll: async () => [
          { url: 'http://app.test/', navigate: (url: string) => navigated.push(url) },
        ],
      },
    };
    // keys returns a copy because delete shortens cacheNames during the worker's loop. Over the
    // live array, removing the first of two names would end the loop with the second still there.
    const caches = {
      keys: async () => [...cacheNames],
      delete: async (name: string) => cacheNames.splice(cacheNames.indexOf(name), 1).length > 0,
    };
    // The script sees only self and caches besides the language's own globals, and running it
    // merely registers the listeners.
    runInNewContext(await readFile(join(dir, RETIRING_WORKER_FILE), 'utf8'), {
      self: scope,
      caches,
    });

    listeners.get('install')?.({});
    expect(scope.skipWaiting).toHaveBeenCalled();
    // Starts as a settled promise, so if waitUntil is never called the checks below fail instead
    // of the await.
    let activation: Promise<unknown> = Promise.resolve();
    // Captures the promise given to waitUntil; the caches, the registration and the pages are
    // dealt with inside it, so it must be awaited before checking.
    listeners.get('activate')?.({ waitUntil: (work: Promise<unknown>) => (activation = work) });
    await activation;
    expect(cacheNames).toEqual([]);
    expect(scope.registration.unregister).toHaveBeenCalled();
    expect(navigated).toEqual(['http://app.test/']);
  });
});

describe('the routes of the service worker', () => {
  // Only builds the options object, so the folder need not exist.
  const options = serviceWorkerOptions('/export');
  const [pictures] = options.runtimeCaching as RuntimeCaching[];
  const matches = pictures.urlPattern as (context: { request: { destination: string } }) => boolean;

  it.each([
    ['a charity picture', 'image', true],
    ['the catalogue download', '', false],
    ['a script', 'script', false],
  ])('keeps %s in its run-time cache: %p', (_, destination, cached) => {
    expect(matches({ request: { destination } })).toBe(cached);
  });

  // The cases above look at the first route alone and would still pass if a second one were added.
  it('has one run-time route only, so the catalogue always goes to the network', () => {
    expect(options.runtimeCaching).toHaveLength(1);
  });

  it.each([
    ['/v1/users/charity-users', false],
    ['/__demo/options', false],
    ['/pictures/amal.png', false],
    ['/', true],
    ['/charities/42', true],
    ['/give/101/1001', true],
    ['/.well-known/assetlinks.json', false],
  ])('answers a navigation to %s with the app page: %s', (path, answered) => {
    // The fallback page answers a navigation unless some pattern matches: /pictures/amal.png meets
    // the pictures pattern, /charities/42 meets none.
    const denied = (options.navigateFallbackDenylist ?? []).some((pattern) => pattern.test(path));
    expect(!denied).toBe(answered);
  });
});
