/** @jest-environment jsdom */
import { showShell, type ShellHandle } from './first-screen-shell';
import {
  readSnapshot,
  SHELL_HOST_ID,
  SNAPSHOT_KEY,
  type FirstScreenSnapshot,
} from './first-screen-snapshot';
import { FirstScreenKeeper, pruneOffScreen, QUIET_MS } from './first-screen.web';
import type { FirstScreenAtStart } from './types';

const BUILD = '/_expo/static/js/web/index-1.js';
/**
 * Kept as the text `2026-12-20T05:14:00.000Z`, the form `toISOString` gives.
 */
const SAVED_AT = new Date('2026-12-20T05:14:00Z');
const LOOK = '["ar","AE"]';

/** A box for every element: on screen unless its data-box says otherwise. */
function boxFor(element: Element): DOMRect {
  // `data-box` reads left, top, width, height. An element without one gets 0,0,100,40, which lies
  // inside the window; jsdom does no layout and would report zeros.
  const [left, top, width, height] = (element.getAttribute('data-box') ?? '0,0,100,40')
    .split(',')
    .map(Number);
  // For `0,800,412,76` the right edge is 412 and the bottom 876.
  return { left, top, width, height, right: left + width, bottom: top + height } as DOMRect;
}

beforeEach(() => {
  // Comes before any keeper is made, so that the quiet wait runs on the test's clock.
  jest.useFakeTimers();
  localStorage.clear();
  // Three kinds of style: a plain rule, the icons' face, and a typeface with `font-display: swap`.
  // The first test below expects a different treatment of each.
  document.head.innerHTML =
    '<style>.row{display:flex}</style>' +
    '<style id="expo-generated-fonts">@font-face{font-family:"app-icons";src:url(/i.ttf)}</style>' +
    '<style id="app-typeface">@font-face{font-family:"Plex";src:url(/p.woff2);font-display:swap}</style>';
  // A small start screen: a closed section's button, a search field, and the colour expected as
  // the snapshot's background.
  document.body.innerHTML =
    '<div id="root"><div><div style="background-color: rgb(1, 2, 3)">' +
    '<button aria-expanded="false" id="first">جمعية</button><input id="search"></div></div></div>';
  window.matchMedia = jest.fn().mockReturnValue({ matches: false });
  // A `function` rather than an arrow, because `this` is the element being measured.
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    return boxFor(this);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts back the spied methods. `matchMedia` is assigned rather than spied on, so `beforeEach` sets
// it anew.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * By default the list counts as stored at once; a test that passes its own promise decides when
 * that happens.
 */
function atStart(stored: () => Promise<void> = () => Promise.resolve()): FirstScreenAtStart {
  return { storedListSavedAt: SAVED_AT, busyLabel: 'جارٍ تحميل الجهات…', stored };
}

function handle(): ShellHandle {
  return { build: BUILD, host: null, press: null };
}

/**
 * Goes through `readSnapshot`, so a kept text that the next start could not read counts as nothing
 * kept.
 */
function kept(): FirstScreenSnapshot | null {
  return readSnapshot(localStorage.getItem(SNAPSHOT_KEY));
}

/** Lets the quiet wait end and the keeping that follows it settle. */
async function afterQuiet(): Promise<void> {
  // The async form also lets promise callbacks run, which the keeping needs because it waits for
  // `stored`.
  await jest.advanceTimersByTimeAsync(QUIET_MS);
}

describe('keeping the first screen', () => {
  it('keeps the screen once it has been still at a start, with what it was taken of', async () => {
    const keeper = new FirstScreenKeeper(handle());
    keeper.update(LOOK, atStart());
    // One millisecond short of the quiet wait nothing may be kept; the next one completes it.
    await jest.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(kept()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(kept()).toMatchObject({
      build: BUILD,
      storedList: SAVED_AT.toISOString(),
      look: LOOK,
      address: '/',
      background: 'rgb(1, 2, 3)',
      busyLabel: 'جارٍ تحميل الجهات…',
    });
    expect(kept()?.html).toContain('جمعية');
    expect(kept()?.css).toContain('.row');
    // The icons, which the first frame waits for, where the page's script looks for them; the
    // typeface that swaps in is left to the app, as on its own first frame.
    expect(kept()?.faces).toEqual([
      { id: 'expo-generated-fonts', css: expect.stringContaining('app-icons') as string },
    ]);
    expect(kept()?.css).not.toContain('@font-face');
  });

  it('waits until the screen stops changing, and until what it shows is stored', async () => {
    // Replaced by the promise's `resolve` once the keeper calls the function passed below. Were it
    // never called, `stored()` would do nothing and the fixed clock steps would still run.
    let stored = () => {};
    const keeper = new FirstScreenKeeper(handle());
    keeper.update(
      LOOK,
      atStart(() => new Promise((resolve) => (stored = resolve))),
    );
    await jest.advanceTimersByTimeAsync(QUIET_MS - 10);
    // Restarts the wait. After the next step, 2 × QUIET_MS − 20 ms have passed since the update,
    // but just QUIET_MS − 10 since this change, so nothing is kept yet.
    document.getElementById('first')!.textContent = 'جمعية الخير';
    await jest.advanceTimersByTimeAsync(QUIET_MS - 10);
    expect(kept()).toBeNull();
    await afterQuiet();
    // The screen is still by now; what holds the keeping back is the promise.
    expect(kept()).toBeNull();
    stored();
    // No time needs to pass, but the callbacks waiting on the promise must run.
    await jest.advanceTimersByTimeAsync(0);
    expect(kept()?.html).toContain('جمعية الخير');
  });

  // Each case waits as long as the first test does, where an untouched screen is kept, so null
  // here means the screen was turned down and not that it was too early.
  it.each<[string, (keeper: FirstScreenKeeper) => void]>([
    ['a screen that shows no start', (keeper) => keeper.update(LOOK, null)],
    [
      'a section opened',
      (keeper) => {
        document.getElementById('first')!.setAttribute('aria-expanded', 'true');
        keeper.update(LOOK, atStart());
      },
    ],
    [
      'a scrolled list',
      (keeper) => {
        document.getElementById('first')!.parentElement!.scrollTop = 80;
        keeper.update(LOOK, atStart());
      },
    ],
    [
      'a screen that leaves the start before it is still',
      (keeper) => {
        keeper.update(LOOK, atStart());
        // Arrives while the wait begun by the first call is still running, and must call it off.
        keeper.update(LOOK, null);
      },
    ],
  ])('keeps nothing for %s', async (_, act) => {
    act(new FirstScreenKeeper(handle()));
    await afterQuiet();
    expect(kept()).toBeNull();
  });

  it('keeps nothing on a page without the shell (the development server)', async () => {
    new FirstScreenKeeper(null).update(LOOK, atStart());
    await afterQuiet();
    expect(kept()).toBeNull();
  });

  it('forgets a kept screen as soon as its look changes, even away from the start', async () => {
    const keeper = new FirstScreenKeeper(handle());
    keeper.update(LOOK, atStart());
    await afterQuiet();
    expect(kept()).not.toBeNull();
    keeper.update('["en","US"]', null);
    // Checked without moving the clock: the removal belongs to the call itself. The raw value is
    // read, since `kept()` would also give null for a text that is there but unreadable.
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });

  it('forgets a screen kept by an earlier run whose look this run does not have', async () => {
    // Each new keeper plays another run of the app, with `localStorage` carrying the snapshot
    // over. The same look leaves it in place, even away from the start; another look removes it.
    const earlier = new FirstScreenKeeper(handle());
    earlier.update(LOOK, atStart());
    await afterQuiet();
    const next = new FirstScreenKeeper(handle());
    next.update(LOOK, null);
    expect(kept()).not.toBeNull();
    new FirstScreenKeeper(handle()).update('["en","US"]', null);
    expect(kept()).toBeNull();
  });
});

describe('what a snapshot holds', () => {
  it('empties what lies outside the window, keeping its size, and keeps what shows', () => {
    // jsdom's window is 1024 × 768.
    document.body.innerHTML =
      '<div id="original"><div data-box="0,0,412,600"><p>shown</p></div>' +
      '<div data-box="1024,0,412,600"><p>next tab</p></div>' +
      '<div data-box="0,800,412,76"><p>below</p></div></div>';
    const original = document.getElementById('original')!;
    // The copy is never put into the page, where it would have no layout in a browser, so the
    // original is passed along with it. The results are read from the copy.
    const copy = original.cloneNode(true) as HTMLElement;
    pruneOffScreen(original, copy);
    const [shown, beside, below] = Array.from(copy.children) as HTMLElement[];
    expect(shown.textContent).toBe('shown');
    // This box starts at 1024, exactly the window's right edge, and counts as outside. Its size
    // stays as inline style, so that emptying it does not move its neighbours.
    expect([beside.textContent, beside.style.width, beside.style.height]).toEqual([
      '',
      '412px',
      '600px',
    ]);
    // Its top at 800 lies below the window's height of 768.
    expect([below.textContent, below.style.height]).toEqual(['', '76px']);
  });
});

describe('the live screen taking over', () => {
  // Does by hand what the page's script does at a start: reads the kept snapshot, shows it, and
  // notes the host in the handle that the keeper will get.
  function shownShell(): ShellHandle {
    const shell = handle();
    const snapshot = readSnapshot(localStorage.getItem(SNAPSHOT_KEY))!;
    shell.host = showShell(snapshot, shell);
    return shell;
  }

  // Runs after the outer `beforeEach` has built the page, and leaves a kept snapshot for
  // `shownShell` to read.
  beforeEach(async () => {
    const keeper = new FirstScreenKeeper(handle());
    keeper.update(LOOK, atStart());
    await afterQuiet();
  });

  it('takes the shell away and answers the press made on it, where it was made', () => {
    const shell = shownShell();
    const pressed = jest.fn();
    document.getElementById('first')!.addEventListener('click', pressed);
    // Assigned because jsdom does not offer it. It returns the button for any point, so the
    // coordinates are checked separately below.
    document.elementFromPoint = jest.fn().mockReturnValue(document.getElementById('first'));
    // The shell's own listener stores this as `press`, 30, 200, which is all the live screen
    // learns of it.
    shell.host!.dispatchEvent(new MouseEvent('click', { clientX: 30, clientY: 200 }));

    new FirstScreenKeeper(shell).liveShown();
    expect(document.getElementById(SHELL_HOST_ID)).toBeNull();
    // The shell is gone at once, but the press is answered from a timer, after `liveShown` has
    // returned.
    expect(pressed).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(document.elementFromPoint).toHaveBeenCalledWith(30, 200);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('focuses a field pressed on the shell', () => {
    const shell = shownShell();
    const field = document.getElementById('search')!;
    document.elementFromPoint = jest.fn().mockReturnValue(field);
    shell.host!.dispatchEvent(new MouseEvent('click', { clientX: 200, clientY: 140 }));
    new FirstScreenKeeper(shell).liveShown();
    jest.runOnlyPendingTimers();
    // A scripted click does not move the focus to a field, so focus is checked apart from the
    // click above.
    expect(document.activeElement).toBe(field);
  });

  it('takes the shell away once, answering nothing when nothing was pressed', () => {
    const shell = shownShell();
    document.elementFromPoint = jest.fn();
    const keeper = new FirstScreenKeeper(shell);
    keeper.liveShown();
    // The second call finds no shell and must pass without an error.
    keeper.liveShown();
    jest.runOnlyPendingTimers();
    // `press` is still null, so there is no point to look up.
    expect(document.elementFromPoint).not.toHaveBeenCalled();
    expect(shell.host).toBeNull();
  });
});
