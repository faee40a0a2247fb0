// A picture of the web app's first screen, kept at each change so that the next start can paint
// it before the script has run (first-screen-shell.page.ts). Shared by the page's small script and
// the app, which writes it (first-screen.web.ts).

/** The localStorage key of the kept snapshot. */
export const SNAPSHOT_KEY = 'welvana-first-screen';
/**
 * The localStorage key of the stored list's version: the saving time of the catalogue that the
 * catalogue store holds, empty while a write is under way.
 */
export const STORED_LIST_KEY = 'welvana-stored-list';
/** The window property where the page's script hands its shell to the app. */
export const SHELL_GLOBAL = '__welvanaFirstScreen';
/** The id of the element that holds the shell, above the app's root until the app takes over. */
export const SHELL_HOST_ID = 'first-screen-shell';
/** Raised whenever what a snapshot holds or means changes. */
export const SNAPSHOT_FORMAT = 1;

export interface FirstScreenSnapshot {
  format: typeof SNAPSHOT_FORMAT;
  /** The address of the app's script, named by a hash of its content: the build. */
  build: string;
  /** The stored list's version when the snapshot was taken. */
  storedList: string;
  /** The app's own account of what the screen shows besides the stored list (its language…). */
  look: string;
  /** The page's path and query: only the start page is shown from a snapshot. */
  address: string;
  width: number;
  height: number;
  dark: boolean;
  /** The browser's languages, which a language that follows the device reads. */
  languages: string;
  lang: string;
  dir: 'rtl' | 'ltr';
  /** The page's background colour. */
  background: string;
  /** The style rules that the screen's elements use. */
  css: string;
  /**
   * The @font-face rules that the screen's first frame waits for (the icons), by the id of the
   * page's style element that held them, where the page's script looks for them again.
   */
  faces: { id: string; css: string }[];
  /** The screen's markup, inert: nothing in it runs. */
  html: string;
  /** What assistive technology hears while the shell shows. */
  busyLabel: string;
}

/** A localStorage value, or null when there is none or storage cannot be read (blocked). */
export function storedText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The stored list's version: the saving time of the catalogue kept, as text. */
export function storedListVersion(savedAt: Date): string {
  return savedAt.toISOString();
}

/** What the page is now, compared with what a snapshot was taken on. */
export interface PageFacts {
  build: string;
  storedList: string | null;
  address: string;
  width: number;
  height: number;
  dark: boolean;
  languages: string;
}

const TEXT_FIELDS = [
  'build',
  'storedList',
  'look',
  'address',
  'languages',
  'lang',
  'background',
  'css',
  'html',
  'busyLabel',
] as const;

function isFaceSheet(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { id, css } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof css === 'string';
}

/** The snapshot in `text`, or null when there is none or it is not one this format wrote. */
export function readSnapshot(text: string | null): FirstScreenSnapshot | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  if (fields.format !== SNAPSHOT_FORMAT) return null;
  if (TEXT_FIELDS.some((field) => typeof fields[field] !== 'string')) return null;
  if (typeof fields.width !== 'number' || typeof fields.height !== 'number') return null;
  if (typeof fields.dark !== 'boolean') return null;
  if (fields.dir !== 'rtl' && fields.dir !== 'ltr') return null;
  if (!Array.isArray(fields.faces) || !fields.faces.every(isFaceSheet)) return null;
  return value as FirstScreenSnapshot;
}

/**
 * Whether the snapshot shows what this start will show: the same build, stored list, address,
 * window size, colour scheme and languages. Anything else is stale and never shown.
 */
export function fitsPage(snapshot: FirstScreenSnapshot, page: PageFacts): boolean {
  return (
    page.storedList !== null &&
    page.storedList !== '' &&
    snapshot.storedList === page.storedList &&
    snapshot.build === page.build &&
    snapshot.address === page.address &&
    snapshot.width === page.width &&
    snapshot.height === page.height &&
    snapshot.dark === page.dark &&
    snapshot.languages === page.languages
  );
}
