import type { ShareAnchorStore } from './share-anchor-store';
import type { Rect, ShareSheet } from './types';

/** The browser rejects with an AbortError when the user closes the sheet without sharing. */
function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * The browser's share sheet where it has one; the user's cancel resolves. The browser places the
 * sheet itself, so neither the origin nor an anchor is needed.
 */
export function createShareSheet(_anchors: ShareAnchorStore) {
  return {
    async share(text: string, _origin: Rect): Promise<void> {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        throw new Error('Sharing is not supported in this browser');
      }
      try {
        await navigator.share({ text });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
    },
  } satisfies ShareSheet;
}
