// The page's own small script, inlined into index.html by the web build
// (scripts/first-screen-shell.ts): it paints the kept first screen at once, before the app's script
// has run, then starts that script.
import { SHELL_GLOBAL } from './first-screen-snapshot';
import { showableSnapshot, showShell, startApp, type ShellHandle } from './first-screen-shell';

/** Set by the build: the address of the app's script. */
declare const APP_SCRIPT: string;

(() => {
  const handle: ShellHandle = { build: APP_SCRIPT, host: null, press: null };
  (window as unknown as Record<string, ShellHandle>)[SHELL_GLOBAL] = handle;
  try {
    const snapshot = showableSnapshot(handle.build);
    if (snapshot) handle.host = showShell(snapshot, handle);
  } catch {
    // A snapshot that cannot be drawn is no reason not to start.
  }
  // An app that fails before it takes over shows its own failure rather than a still picture.
  addEventListener('error', () => {
    handle.host?.remove();
    handle.host = null;
  });
  // With a shell, after the frame that paints it: the script's long first run would hold it.
  if (handle.host) requestAnimationFrame(() => setTimeout(() => startApp(handle), 0));
  else startApp(handle);
})();
