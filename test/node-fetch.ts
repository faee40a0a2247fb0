/**
 * jest-expo's set-up puts Expo's fetch, whose native half is a stub here, in place of Node's; it
 * keeps Node's own under a backup name. Tests that talk to a real server on 127.0.0.1 put it back.
 */
export function useNodeFetch(): void {
  const backups = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const original = backups.originalfetch ?? backups.originalFetch;
  if (!original) throw new Error("Node's own fetch is not to be found under this jest set-up");
  globalThis.fetch = original;
}
