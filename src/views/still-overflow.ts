import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { isWeb } from '../platform/detection';

/**
 * Keeps every hidden overflow inside `container` at its start on the web. A browser scrolls such
 * an overflow by itself to show a control that takes the focus (a Tab press, a field's own
 * focus), and in right to left that slides the tab pager sideways, half a page out of place.
 * Nothing of the app scrolls a hidden overflow on purpose; views that scroll show their overflow.
 */
export function useStillOverflow(container: RefObject<View | null>): void {
  useEffect(() => {
    if (!isWeb()) return;
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const { overflowX, overflowY } = getComputedStyle(target);
      if (overflowX === 'hidden' && target.scrollLeft !== 0) target.scrollLeft = 0;
      if (overflowY === 'hidden' && target.scrollTop !== 0) target.scrollTop = 0;
    };
    // Scrolling does not bubble; the capture phase sees it on every element inside.
    node.addEventListener('scroll', onScroll, true);
    return () => node.removeEventListener('scroll', onScroll, true);
  }, [container]);
}
