import { Workbox } from 'workbox-window';

import type { AppUpdates } from './types';

/** Written next to index.html by the web build (scripts/service-worker.ts). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * The service worker that keeps the web app usable offline. A new build's worker waits until the
 * user asks for it, so a page never changes version under the user's hands.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private workbox: Workbox | null = null;

  watch(onWaiting: () => void): void {
    // The dev server builds no worker, and one left from an export would serve stale bundles.
    if (__DEV__ || this.workbox !== null || !('serviceWorker' in navigator)) return;
    const workbox = new Workbox(SERVICE_WORKER_URL);
    workbox.addEventListener('waiting', onWaiting);
    this.workbox = workbox;
    // Without the worker the app still runs, online only.
    workbox.register().catch((error: unknown) => {
      console.log(`The offline worker could not be registered: ${String(error)}`);
    });
  }

  applyWaiting(): void {
    if (this.workbox === null) return;
    this.workbox.addEventListener('controlling', () => window.location.reload());
    this.workbox.messageSkipWaiting();
  }
}

export const appUpdates = new ServiceWorkerUpdates() satisfies AppUpdates;
