import { Share } from 'react-native';

import { isIPad } from './detection';
import type { ShareAnchorStore } from './share-anchor-store';
import type { Rect, ShareSheet } from './types';

/**
 * The phone's share sheet for a text, on the iPad pointing at a view that `anchors`' host places;
 * a dismissed sheet resolves like a shared one.
 */
export function createShareSheet(anchors: ShareAnchorStore) {
  return {
    async share(text: string, origin: Rect): Promise<void> {
      // Only the iPad shows the sheet as a popover pointing at a view; phones slide it up.
      if (!isIPad()) {
        await Share.share({ message: text });
        return;
      }
      const anchor = await anchors.place(origin);
      try {
        await Share.share({ message: text }, anchor.tag === null ? {} : { anchor: anchor.tag });
      } finally {
        anchor.release();
      }
    },
  } satisfies ShareSheet;
}
