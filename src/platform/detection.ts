import { Platform } from 'react-native';

// The one place outside the platform services that asks which platform this is. Each answer is
// read at the call, so a test may change the platform between calls.

/** Whether the app runs in a browser (the web build). */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}

/** Whether the app runs on an iPad, whose share sheet points at a view. */
export function isIPad(): boolean {
  return Platform.OS === 'ios' && Platform.isPad;
}
