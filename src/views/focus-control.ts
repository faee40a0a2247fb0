import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import { tabStops } from '../core/modal-keys';

/**
 * Gives the focus to the first control inside `view`: the keyboard's on the web, the screen
 * reader's on phones, which have no other focus to move.
 */
export function focusControl(view: View | null, isWeb: boolean): void {
  if (view === null) return;
  if (isWeb) {
    tabStops(view as unknown as HTMLElement)[0]?.focus();
    return;
  }
  const tag = findNodeHandle(view);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}
