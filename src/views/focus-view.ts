import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import { isWeb } from '../platform/detection';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/**
 * Moves the focus to the control in `view` (or `view` itself) without scrolling anything: the
 * keyboard's on the web, where a scrolling focus slides the tab pager in right to left, and the
 * screen reader's on the phones.
 */
export function focusView(view: View | null): void {
  if (!view) return;
  if (isWeb()) {
    const node = view as unknown as HTMLElement;
    const control = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
    control?.focus({ preventScroll: true });
    return;
  }
  const handle = findNodeHandle(view);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}
