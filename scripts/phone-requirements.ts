/**
 * What the generated Android and iOS projects must say, whatever app.config.ts or a template
 * change: the app's languages, the permissions it uses and why, and the URL schemes it opens.
 */

/** The languages the app has translations for; the system offers exactly these. */
export const APP_LANGUAGES = ['ar', 'en'];

/** The brand colour, which tints the Android notification icon. */
export const BRAND_COLOUR = '#97AB52';

/** Android permissions the app config must declare itself, each with what needs it. */
export const NEEDED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'downloading the catalogue and reporting donations',
  'android.permission.POST_NOTIFICATIONS': 'posting the reminders (asked for on Android 13+)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'setting the reminders again after a restart',
  'android.permission.SCHEDULE_EXACT_ALARM': 'reminders at the exact hour where Android grants it',
};

/** Permissions that a library in use brings and may keep, each with what it is for. */
export const LIBRARY_PERMISSIONS: Record<string, string> = {
  'android.permission.ACCESS_NETWORK_STATE':
    "expo-image's loader retries the charity pictures when the connection comes back",
};

/** URL schemes the app opens in other apps, which both systems want declared before a query. */
export const OPENED_SCHEMES = ['sms', 'mailto'];

/** Whether a declared list holds exactly the wanted items, in any order. */
export function isSameSet(declared: string[], wanted: string[]): boolean {
  return declared.length === wanted.length && wanted.every((item) => declared.includes(item));
}
