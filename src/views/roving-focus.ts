import { useEffect, type RefObject } from 'react';
import { type View } from 'react-native';

import { isWeb } from '../platform/detection';
import { moveFocusAlong } from '../core/modal-keys';

/**
 * The keyboard of a group of tabs or radios on the web: one Tab stop (the selected item, or the
 * first), the arrow keys, Home and End move between the items, and Space selects a radio. Tabs are
 * selected as the focus reaches them; radios only when pressed, since choosing closes their sheet.
 */
export function useRovingFocus(
  group: RefObject<View | null>,
  role: 'tab' | 'radio',
  direction: 'ltr' | 'rtl',
  /** Changes with the selection, so that the Tab stop follows it. */
  selection: unknown,
): void {
  useEffect(() => {
    if (!isWeb()) return;
    const node = group.current as unknown as HTMLElement | null;
    if (!node) return;
    const items = () => Array.from(node.querySelectorAll<HTMLElement>(`[role="${role}"]`));
    const selected = role === 'tab' ? 'aria-selected' : 'aria-checked';
    const all = items();
    const stop = all.find((item) => item.getAttribute(selected) === 'true') ?? all[0];
    for (const item of all) item.tabIndex = item === stop ? 0 : -1;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === ' ' && role === 'radio') {
        event.preventDefault();
        (event.target as HTMLElement).click();
        return;
      }
      // In a right-to-left row the next item lies to the left.
      const [forward, backward] =
        direction === 'rtl' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft'];
      const key =
        event.key === 'ArrowDown' ? forward : event.key === 'ArrowUp' ? backward : event.key;
      const moved = moveFocusAlong(items(), key, forward, backward);
      if (!moved) return;
      event.preventDefault();
      if (role === 'tab') moved.click();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [group, role, direction, selection]);
}
