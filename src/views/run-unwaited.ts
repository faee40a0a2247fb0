/** Starts a task that nobody waits for; whatever escapes it goes to the console. */
export async function runUnwaited(what: string, task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch (error) {
    console.log(`${what} failed: ${String(error)}`);
  }
}
