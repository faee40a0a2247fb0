import type { ShellHandle } from './first-screen-shell';
import {
  SHELL_GLOBAL,
  SNAPSHOT_FORMAT,
  SNAPSHOT_KEY,
  readSnapshot,
  storedListVersion,
  storedText,
  type FirstScreenSnapshot,
} from './first-screen-snapshot';
import type { FirstScreen, FirstScreenAtStart } from './types';

/** How long the screen stays unchanged before it is kept: a press's ripple has faded by then. */
export const QUIET_MS = 500;

/** Whether `element`'s box lies wholly outside the window. */
function isOffScreen(box: DOMRect): boolean {
  return box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth;
}

/**
 * Empties, in `copy`, each element whose original lies outside the window, keeping its box's
 * size, so that the snapshot holds only what shows and lays out the same.
 */
export function pruneOffScreen(original: Element, copy: Element): void {
  const originals = original.children;
  const copies = copy.children;
  for (let index = 0; index < originals.length; index += 1) {
    const box = originals[index].getBoundingClientRect();
    const copied = copies[index] as HTMLElement;
    if (isOffScreen(box) && copied.children.length > 0) {
      copied.replaceChildren();
      copied.style.width = `${box.width}px`;
      copied.style.height = `${box.height}px`;
      copied.style.flexShrink = '0';
    } else {
      pruneOffScreen(originals[index], copied);
    }
  }
}

/** Pictures held only by this run (blob: addresses) cannot show in the next; their boxes stay. */
function withoutRunOnlyPictures(copy: Element): void {
  for (const element of Array.from(copy.querySelectorAll<HTMLElement>('[src^="blob:"]'))) {
    element.removeAttribute('src');
  }
  for (const element of Array.from(copy.querySelectorAll<HTMLElement>('[style*="blob:"]'))) {
    element.style.backgroundImage = '';
  }
}

/**
 * The page's style rules as text, and apart from them the typefaces that the first frame waits
 * for (the icons), by their style element. Faces that swap in are left out, as on the app's own
 * first frame, which draws in the browser's face until they arrive.
 */
function styleRules(): Pick<FirstScreenSnapshot, 'css' | 'faces'> {
  const css: string[] = [];
  const faces: FirstScreenSnapshot['faces'] = [];
  // The app's rules are all in style elements (react-native-web's, the typefaces').
  for (const element of Array.from(document.querySelectorAll('style'))) {
    const waitedFor: string[] = [];
    for (const rule of Array.from(element.sheet?.cssRules ?? [])) {
      if (!rule.cssText.startsWith('@font-face')) css.push(rule.cssText);
      else if (!/font-display:\s*swap/.test(rule.cssText)) waitedFor.push(rule.cssText);
    }
    if (waitedFor.length > 0) faces.push({ id: element.id, css: waitedFor.join('\n') });
  }
  return { css: css.join('\n'), faces };
}

/** Whether the screen is as a start draws it: nothing opened out, nothing scrolled. */
function isAsStarted(root: Element): boolean {
  if (root.querySelector('[aria-expanded="true"]')) return false;
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) return false;
  }
  return true;
}

/** The colour the screen is painted on: the first one set, from `root` down its first children. */
function screenBackground(root: Element): string {
  for (let element: Element | null = root; element; element = element.firstElementChild) {
    const colour = getComputedStyle(element).backgroundColor;
    if (colour !== '' && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
  }
  return 'transparent';
}

/** The snapshot of the screen under `root` as it is now. */
export function takeSnapshot(
  root: HTMLElement,
  build: string,
  look: string,
  atStart: FirstScreenAtStart,
): FirstScreenSnapshot {
  const copy = root.cloneNode(true) as HTMLElement;
  pruneOffScreen(root, copy);
  withoutRunOnlyPictures(copy);
  return {
    format: SNAPSHOT_FORMAT,
    build,
    storedList: storedListVersion(atStart.storedListSavedAt),
    look,
    address: location.pathname + location.search,
    width: innerWidth,
    height: innerHeight,
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    languages: navigator.languages.join(','),
    lang: document.documentElement.lang,
    dir: document.documentElement.dir === 'ltr' ? 'ltr' : 'rtl',
    background: screenBackground(root),
    ...styleRules(),
    html: copy.innerHTML,
    busyLabel: atStart.busyLabel,
  };
}

/** The element at the press, answered as the live screen would have answered the press itself. */
function answerPress({ x, y }: { x: number; y: number }): void {
  const target = document.elementFromPoint(x, y);
  if (!(target instanceof HTMLElement)) return;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.focus();
  else target.click();
}

function writeSnapshot(snapshot: FirstScreenSnapshot | null): boolean {
  try {
    if (snapshot) localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
    else localStorage.removeItem(SNAPSHOT_KEY);
    return true;
  } catch (error) {
    console.log(`The first screen could not be kept: ${String(error)}`);
    return false;
  }
}

/**
 * Keeps a snapshot of the first screen whenever it shows what a start shows and has been still
 * for a moment, and forgets it as soon as its look changes; takes over from the shell that the
 * page drew from it. Keeps nothing on a page without the shell's script (the development server).
 */
export class FirstScreenKeeper implements FirstScreen {
  private atStart: FirstScreenAtStart | null = null;
  /** The look of the snapshot in storage, read from it at the first update. */
  private keptLook: string | null | undefined = undefined;
  private look: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private watching = false;

  constructor(private readonly handle: ShellHandle | null) {}

  update(look: string, atStart: FirstScreenAtStart | null): void {
    if (!this.handle) return;
    this.look = look;
    this.atStart = atStart;
    if (this.keptLook === undefined)
      this.keptLook = readSnapshot(storedText(SNAPSHOT_KEY))?.look ?? null;
    if (this.keptLook !== null && this.keptLook !== look && writeSnapshot(null)) {
      this.keptLook = null;
    }
    this.watch();
    this.keepSoon();
  }

  liveShown(): void {
    const handle = this.handle;
    if (!handle?.host) return;
    handle.host.remove();
    handle.host = null;
    const press = handle.press;
    handle.press = null;
    // Once the drawing under way is through, as if the press came now.
    if (press) setTimeout(() => answerPress(press), 0);
  }

  /**
   * Every view or text that comes or goes while the screen shows a start puts the keeping off
   * until it is still; a style that an animation changes at each frame (a download's bar) does
   * not, or a screen with one would never be kept.
   */
  private watch(): void {
    const root = document.getElementById('root');
    if (this.watching || !root) return;
    this.watching = true;
    new MutationObserver(() => this.keepSoon()).observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }

  private keepSoon(): void {
    clearTimeout(this.timer);
    if (!this.atStart) return;
    this.timer = setTimeout(() => void this.keep(), QUIET_MS);
  }

  private async keep(): Promise<void> {
    const atStart = this.atStart;
    const look = this.look;
    const root = document.getElementById('root');
    if (!atStart || look === null || !root || !this.handle) return;
    await atStart.stored();
    // Changed while storing: a newer keeping is on its way.
    if (this.atStart !== atStart || this.look !== look || !isAsStarted(root)) return;
    if (writeSnapshot(takeSnapshot(root, this.handle.build, look, atStart))) this.keptLook = look;
  }
}

/** The keeper of this page, handed the shell that the page's script drew. */
export function createFirstScreen(): FirstScreen {
  const handle = (window as unknown as Record<string, ShellHandle | undefined>)[SHELL_GLOBAL];
  return new FirstScreenKeeper(handle ?? null);
}
