import type { PreferenceStore, Preferences } from '../platform/types';

/** Stands in when the real store cannot be opened, so the run goes on in memory. */
function memoryPreferences(): Preferences {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    reread: async (key) => values.get(key) ?? null,
  };
}

/**
 * The preference store of this run, opened at start-up (in memory when it cannot be), whose
 * writes go one chain per key, so an older text can never land after a newer one.
 */
export class OpenedPreferences {
  private opened: Preferences | undefined;
  private readonly writes = new Map<string, Promise<void>>();

  constructor(private readonly store: PreferenceStore) {}

  async open(): Promise<void> {
    try {
      this.opened = await this.store.open();
    } catch (error) {
      console.log(
        `Preference store could not be opened, keeping settings in memory: ${String(error)}`,
      );
      this.opened = memoryPreferences();
    }
  }

  get isOpen(): boolean {
    return this.opened !== undefined;
  }

  get handle(): Preferences {
    if (!this.opened)
      throw new Error('Config.init must complete before the preference store is used');
    return this.opened;
  }

  /** Queues the write of `text` under `key`; a failed write is logged and the chain goes on. */
  write(key: string, text: string): void {
    const prefs = this.handle;
    const previous = this.writes.get(key) ?? Promise.resolve();
    // Awaited inside a try, so a write that throws at once fails alone and the chain goes on.
    const next = previous.then(async () => {
      try {
        await prefs.setString(key, text);
      } catch (error) {
        console.log(`Saving "${key}" failed: ${String(error)}`);
      }
    });
    this.writes.set(key, next);
  }

  /** Settles once every write queued so far has reached the store or failed. */
  async whenWritten(): Promise<void> {
    await Promise.all(this.writes.values());
  }
}
