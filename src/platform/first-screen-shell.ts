// What the page's own small script does before the app's script runs (first-screen-shell.page.ts):
// paint the kept first screen, then start the app, which takes over (first-screen.web.ts).
import {
  fitsPage,
  readSnapshot,
  SHELL_HOST_ID,
  SNAPSHOT_KEY,
  STORED_LIST_KEY,
  storedText,
  type FirstScreenSnapshot,
} from './first-screen-snapshot';

/** What the page hands the app: its build, and the shell while it shows. */
export interface ShellHandle {
  build: string;
  host: HTMLElement | null;
  /** Where the last press on the shell landed, for the live screen to answer. */
  press: { x: number; y: number } | null;
}

export function showableSnapshot(build: string): FirstScreenSnapshot | null {
  const snapshot = readSnapshot(storedText(SNAPSHOT_KEY));
  const page = {
    build,
    storedList: storedText(STORED_LIST_KEY),
    address: location.pathname + location.search,
    width: innerWidth,
    height: innerHeight,
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    languages: navigator.languages.join(','),
  };
  return snapshot && fitsPage(snapshot, page) ? snapshot : null;
}

/**
 * The snapshot's markup as nodes that run nothing: parsed in a template (which loads nothing),
 * without scripts or event handler attributes. The app's own markup has none; a copy changed in
 * storage must not gain any.
 */
export function inertMarkup(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  const { content } = template;
  for (const script of Array.from(content.querySelectorAll('script'))) script.remove();
  for (const element of Array.from(content.querySelectorAll('*'))) {
    for (const { name } of Array.from(element.attributes)) {
      if (name.toLowerCase().startsWith('on')) element.removeAttribute(name);
    }
  }
  return content;
}

/**
 * The shell: a layer over the whole page holding the snapshot's markup in a closed shadow root,
 * so that its styles and texts stay apart from the app's own. It is hidden from assistive
 * technology, which hears that the app is loading, and it notes presses for the app.
 */
export function showShell(snapshot: FirstScreenSnapshot, handle: ShellHandle): HTMLElement {
  for (const { id, css } of snapshot.faces) {
    const faces = document.createElement('style');
    faces.id = id;
    faces.textContent = css;
    document.head.appendChild(faces);
  }
  document.documentElement.lang = snapshot.lang;
  document.documentElement.dir = snapshot.dir;

  const host = document.createElement('div');
  host.id = SHELL_HOST_ID;
  host.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;' + `background:${snapshot.background};`;
  const shadow = host.attachShadow({ mode: 'closed' });
  const style = document.createElement('style');
  style.textContent =
    // The root as the page lays out its own, in a block as wide as the window.
    `${snapshot.css}\n#root{display:flex;height:100%;}` +
    '.busy{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);}';
  const root = document.createElement('div');
  root.id = 'root';
  root.dir = snapshot.dir;
  root.lang = snapshot.lang;
  root.setAttribute('aria-hidden', 'true');
  root.inert = true;
  root.append(inertMarkup(snapshot.html));
  const busy = document.createElement('div');
  busy.className = 'busy';
  busy.setAttribute('role', 'status');
  busy.textContent = snapshot.busyLabel;
  shadow.append(style, root, busy);

  const note = (event: MouseEvent) => {
    event.preventDefault();
    handle.press = { x: event.clientX, y: event.clientY };
  };
  host.addEventListener('click', note);
  host.addEventListener('contextmenu', (event) => event.preventDefault());
  document.body.appendChild(host);
  return host;
}

/** Starts the app's script; a script that cannot load takes the shell away with it. */
export function startApp(handle: ShellHandle): void {
  const script = document.createElement('script');
  script.src = handle.build;
  script.onerror = () => {
    handle.host?.remove();
    handle.host = null;
  };
  document.body.appendChild(script);
}
