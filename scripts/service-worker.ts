/**
 * The web app's service worker, generated from the finished web export so that every file of
 * this build is named in its precache with its own revision.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Served in place of sw.js, it retires the worker from every browser that has it (README). */
export const RETIRING_WORKER_FILE = 'sw-retire.js';

/**
 * A worker that takes over at once, empties the caches, unregisters itself and reloads the pages
 * it held, which then load from the server. A missing sw.js never does this: the browser keeps
 * the old worker, and with it the old build.
 */
export const RETIRING_WORKER = `// Retires the app's offline worker: serve this file as sw.js.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) await caches.delete(name);
      await self.registration.unregister();
      const pages = await self.clients.matchAll({ type: 'window' });
      for (const page of pages) page.navigate(page.url);
    })(),
  );
});
`;
export const PICTURES_CACHE = 'charity-pictures';
export const PICTURES_MAX_ENTRIES = 200;
export const PICTURES_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;
/** A picture larger than this is shown but never kept: it would crowd out the history. */
export const PICTURE_MAX_BYTES = 3 * 1024 * 1024;
/** The pictures cache keeps the newest pictures up to this many bytes in all. */
export const PICTURES_MAX_BYTES = 40 * 1024 * 1024;

/**
 * Bounds the pictures cache by size. Workbox writes a plugin into the worker as its functions'
 * source text, so these are made from source, the bounds written in, and read the same wherever
 * they are compiled. An opaque answer (another origin, no CORS) tells no size: the count bound
 * alone holds those.
 */
export const picturesSizePlugin = {
  // Refuses a picture above PICTURE_MAX_BYTES, by its declared length or else its body.
  cacheWillUpdate: new Function(
    'params',
    `const response = params.response;
    if (response.type === 'opaque') return response;
    const declared = Number(response.headers.get('content-length'));
    const size = declared > 0
      ? Promise.resolve(declared)
      : response.clone().blob().then((blob) => blob.size);
    return size.then((bytes) => (bytes > ${PICTURE_MAX_BYTES} ? null : response));`,
  ) as (params: { response: Response }) => Promise<Response | null>,
  // Deletes the oldest pictures, as they were put, until the cache holds PICTURES_MAX_BYTES.
  cacheDidUpdate: new Function(
    'params',
    `return caches.open(params.cacheName).then((cache) =>
      cache.keys().then((requests) =>
        Promise.all(
          requests.map((request) =>
            cache.match(request).then((cached) =>
              !cached || cached.type === 'opaque' ? 0 : cached.blob().then((blob) => blob.size),
            ),
          ),
        ).then((sizes) => {
          let total = sizes.reduce((sum, size) => sum + size, 0);
          const oldest = [];
          for (let index = 0; total > ${PICTURES_MAX_BYTES} && index < requests.length; index++) {
            if (sizes[index] === 0) continue;
            oldest.push(requests[index]);
            total -= sizes[index];
          }
          return Promise.all(oldest.map((request) => cache.delete(request)));
        }),
      ),
    );`,
  ) as (params: { cacheName: string }) => Promise<void>,
};

/** Paths that are the server's, never the app's: a navigation there must reach the server. */
const SERVER_PATHS = [/^\/v1\//, /^\/__demo\//, /^\/pictures\//, /^\/\.well-known\//];

/** How the worker is made for the export in `outDir`. */
export function serviceWorkerOptions(outDir: string): GenerateSWOptions {
  return {
    globDirectory: outDir,
    // The shell, scripts, fonts, the manifest and the app's own images.
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    // Workbox leaves out node_modules by default, where Metro puts the icon font.
    globIgnores: [SERVICE_WORKER_FILE, RETIRING_WORKER_FILE, 'metadata.json'],
    swDest: `${outDir}/${SERVICE_WORKER_FILE}`,
    inlineWorkboxRuntime: true,
    // The app's one bundle is larger than the default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Metro names scripts and assets by a hash of their content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS,
    // A new worker waits until the user asks for the new version.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    // The catalogue has no route here: the app's own store and download rules decide about it.
    runtimeCaching: [
      {
        // Charity pictures come from the catalogue's server, often another origin (opaque answers).
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURES_CACHE,
          cacheableResponse: { statuses: [0, 200] },
          plugins: [picturesSizePlugin],
          expiration: {
            maxEntries: PICTURES_MAX_ENTRIES,
            maxAgeSeconds: PICTURES_MAX_AGE_SECONDS,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  };
}

/** Writes the service worker into the export; answers the number of files it precaches. */
export async function addServiceWorker(outDir: string): Promise<number> {
  const { count, warnings } = await generateSW(serviceWorkerOptions(outDir));
  if (warnings.length > 0)
    throw new Error(`The service worker was not made:\n${warnings.join('\n')}`);
  await writeFile(join(outDir, RETIRING_WORKER_FILE), RETIRING_WORKER);
  return count;
}
