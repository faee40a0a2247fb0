import type { FileExporter, Rect, ShareSheet } from './types';

/** A download of the file, which every browser offers; the page stays where it is. */
export function createFileExporter(_share: ShareSheet) {
  return {
    // The page keeps its place, so no origin is needed.
    async export({ name, mediaType, text }, _origin: Rect) {
      const address = URL.createObjectURL(new Blob([text], { type: mediaType }));
      try {
        const link = document.createElement('a');
        link.href = address;
        link.download = name;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // Later than the click: the browser reads the address after this task ends.
        setTimeout(() => URL.revokeObjectURL(address), 0);
      }
    },
  } satisfies FileExporter;
}
