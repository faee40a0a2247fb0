/** @jest-environment jsdom */
import {
  inertMarkup,
  showableSnapshot,
  showShell,
  startApp,
  type ShellHandle,
} from './first-screen-shell';
import {
  SHELL_HOST_ID,
  SNAPSHOT_KEY,
  STORED_LIST_KEY,
  type FirstScreenSnapshot,
} from './first-screen-snapshot';

/**
 * Both the `build` that a snapshot must match and the address `startApp` loads its script from.
 */
const BUILD = '/_expo/static/js/web/index-1.js';
const STORED = '2026-12-20T05:14:00.000Z';

/**
 * The size and languages come from the test window itself, so `fitsPage` finds them equal; a
 * single changed fact is then enough to refuse the snapshot.
 */
const SNAPSHOT: FirstScreenSnapshot = {
  format: 1,
  build: BUILD,
  storedList: STORED,
  look: '["ar","AE"]',
  address: '/',
  width: innerWidth,
  height: innerHeight,
  dark: false,
  languages: navigator.languages.join(','),
  lang: 'ar',
  dir: 'rtl',
  background: 'rgb(244, 245, 238)',
  css: '.name{color:red}',
  faces: [
    { id: 'expo-generated-fonts', css: '@font-face{font-family:"app-icons";src:url(/i.ttf)}' },
  ],
  html: '<div class="name">جمعية</div>',
  busyLabel: 'جارٍ تحميل الجهات…',
};

/**
 * New for each test, since the shell writes `press` into it and `startApp` clears its `host`.
 */
function handle(): ShellHandle {
  return { build: BUILD, host: null, press: null };
}

beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // jsdom has no `matchMedia`, which `showableSnapshot` calls for the colour scheme; no match
  // agrees with `dark: false` above.
  window.matchMedia = jest.fn().mockReturnValue({ matches: false });
});

describe('the snapshot a start shows', () => {
  it('is the kept one when it fits this start, and none when it does not', () => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(SNAPSHOT));
    expect(showableSnapshot(BUILD)).toEqual(SNAPSHOT);
    expect(showableSnapshot('/_expo/static/js/web/index-2.js')).toBeNull();
    // The snapshot itself is still kept. With the version gone, `storedText` gives null, which
    // `fitsPage` refuses whatever the snapshot says.
    localStorage.removeItem(STORED_LIST_KEY);
    expect(showableSnapshot(BUILD)).toBeNull();
  });

  // Runs before the test above it despite its place, and after the outer `beforeEach`, which would
  // otherwise clear the version again.
  beforeEach(() => localStorage.setItem(STORED_LIST_KEY, STORED));
});

describe('the shell', () => {
  it('lays the picture over the page in a closed shadow root, with the icons where the page looks for them', () => {
    const shell = handle();
    const host = showShell(SNAPSHOT, shell);
    expect(document.getElementById(SHELL_HOST_ID)).toBe(host);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    // The page's own script looks for the icons' faces in the element that held them.
    expect(document.getElementById('expo-generated-fonts')?.textContent).toContain('app-icons');
    // Closed: neither the page's queries nor its styles reach the picture.
    expect(host.shadowRoot).toBeNull();
    // `textContent` does not cross into a shadow root, so the name would be found here only if the
    // markup had been put straight into the page.
    expect(document.body.textContent).not.toContain('جمعية');
  });

  it('keeps nothing of the markup that could run', () => {
    // Covers a handler on an outer element, one on an element nested in an SVG, and a whole
    // script. Plain attributes such as `class` and `src` must stay, or the picture would lose its
    // look.
    const markup = inertMarkup(
      '<div class="name" onclick="run()">جمعية</div><img src="x" onerror="run()">' +
        '<script>run()</script><svg><a onmouseover="run()"></a></svg>',
    );
    // A fragment has no `innerHTML`, so an element takes its nodes to be read as text.
    const holder = document.createElement('div');
    holder.append(markup);
    expect(holder.innerHTML).toBe('<div class="name">جمعية</div><img src="x"><svg><a></a></svg>');
  });

  it('notes where the last press landed, for the app to answer', () => {
    const shell = handle();
    const host = showShell(SNAPSHOT, shell);
    host.dispatchEvent(new MouseEvent('click', { clientX: 10, clientY: 20 }));
    // Overwrites the first press: the handle has room for one, so 30, 40 replaces 10, 20.
    host.dispatchEvent(new MouseEvent('click', { clientX: 30, clientY: 40 }));
    expect(shell.press).toEqual({ x: 30, y: 40 });
  });

  it("goes away when the app's script cannot load", () => {
    const shell = handle();
    // `showShell` returns the host without noting it in the handle. The caller must do that, as
    // here, or the script's error handler would find nothing to remove.
    shell.host = showShell(SNAPSHOT, shell);
    startApp(shell);
    const script = document.querySelector<HTMLScriptElement>(`script[src="${BUILD}"]`);
    expect(script).not.toBeNull();
    script!.dispatchEvent(new Event('error'));
    expect(document.getElementById(SHELL_HOST_ID)).toBeNull();
    expect(shell.host).toBeNull();
  });
});
