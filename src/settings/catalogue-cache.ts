import { catalogueHead, FIRST_SCREEN_CHARITIES } from '../models/catalogue-head';
import type { CatalogueStore, Clock, Preferences, StoredCatalogue } from '../platform/types';
import type { OpenedPreferences } from './opened-preferences';

/** Where earlier versions kept the catalogue text, in the preference store. */
const OLD_ENTITIES_KEY = 'entities';

/**
 * The last catalogue. Its text is held in memory only while the catalogue store lacks it (a
 * write under way or failed), or from the start-up read until its first reader takes it: a long
 * catalogue is never kept twice, in memory and in the store.
 */
interface HeldCatalogue {
  text: string | null;
  savedAt: Date | null;
  /** Whether the catalogue store holds this text. */
  stored: boolean;
}

export interface CatalogueCacheDeps {
  catalogue: CatalogueStore;
  clock: Clock;
  /** Where an earlier version may have left a copy, under the old key. */
  preferences: OpenedPreferences;
}

/** The last catalogue response text in the catalogue store, with the writes queued in call order. */
export class CatalogueCache {
  private catalogue: HeldCatalogue | null = null;
  /** The first screen's part read at start, until taken; it belongs to `catalogue` alone. */
  private firstScreen: { text: string; of: HeldCatalogue } | null = null;
  // The catalogue's writes in call order; a write that a newer one supersedes is skipped.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CatalogueCacheDeps) {}

  /**
   * Reads the stored catalogue's first screen's part, or when the store keeps none, the whole
   * stored catalogue; a copy that an earlier version left in the preference store is shown and
   * moved to the catalogue store, its old key removed once the move has landed.
   */
  async load(): Promise<void> {
    const prefs = this.deps.preferences.handle;
    const old = prefs.getString(OLD_ENTITIES_KEY);
    const part = await readFirstScreenOf(this.deps.catalogue);
    if (part && !this.catalogue) {
      // Written together with the whole: the store holds the whole, read when first wanted.
      const catalogue = { text: null, savedAt: part.savedAt, stored: true };
      this.catalogue = catalogue;
      this.firstScreen = { text: part.text, of: catalogue };
      // Moved in an earlier run whose removal of the old key did not land.
      if (old !== null) this.writes = this.writes.then(() => removeOldCatalogue(prefs));
      return;
    }
    try {
      const read = await this.deps.catalogue.read();
      // A slow read never replaces a download saved while start-up went on without it.
      if (this.catalogue) return;
      this.catalogue = read && { ...read, stored: true };
    } catch (error) {
      console.log(`The stored catalogue could not be read: ${String(error)}`);
      // The old copy stays where it is until the store can be read again.
      if (old !== null && !this.catalogue)
        this.catalogue = { text: old, savedAt: null, stored: false };
      return;
    }
    if (old === null) return;
    if (this.catalogue) {
      // Moved in an earlier run whose removal of the old key did not land.
      this.writes = this.writes.then(() => removeOldCatalogue(prefs));
      return;
    }
    const moved = { text: old, savedAt: null, stored: false };
    this.catalogue = moved;
    this.write(moved, () => removeOldCatalogue(prefs));
  }

  /**
   * The last catalogue response text when memory holds it, null when only the catalogue store
   * does (then `readEntitiesResponse` fetches it), "" before one was saved. Memory holds it while
   * the store lacks it (a write under way or failed), and from the start-up read until it is
   * first taken here.
   */
  takeEntitiesResponse(): string | null {
    this.ensureStarted();
    const catalogue = this.catalogue;
    if (!catalogue) return '';
    const held = catalogue.text;
    // Taken once after start-up: the store has it for any later reader.
    if (held !== null && catalogue.stored) catalogue.text = null;
    return held;
  }

  /**
   * The first screen's part of the stored catalogue, read at start (a catalogue text of its first
   * charities), while it belongs to the last catalogue; null once taken, or when there is none.
   */
  takeFirstScreen(): string | null {
    this.ensureStarted();
    const part = this.firstScreen;
    this.firstScreen = null;
    return part !== null && part.of === this.catalogue ? part.text : null;
  }

  /** The last catalogue response text, from memory or the catalogue store; "" when there is none. */
  async readEntitiesResponse(): Promise<string> {
    const held = this.takeEntitiesResponse();
    if (held !== null) return held;
    try {
      return (await this.deps.catalogue.read())?.text ?? '';
    } catch (error) {
      console.log(`The stored catalogue could not be read: ${String(error)}`);
      return '';
    }
  }

  /** When the text of `readEntitiesResponse` was saved; null when unknown or none is. */
  getEntitiesSavedAt(): Date | null {
    this.ensureStarted();
    return this.catalogue?.savedAt ?? null;
  }

  /**
   * Keeps the text as the last catalogue, saved now, and writes it to the catalogue store. A
   * failed write is logged and leaves the previous copy there.
   */
  saveEntitiesResponse(text: string): void {
    this.ensureStarted();
    const catalogue = { text, savedAt: this.deps.clock.now(), stored: false };
    this.catalogue = catalogue;
    this.write(catalogue);
  }

  /**
   * Drops the stored catalogue saved at `savedAt` (as `getEntitiesSavedAt` told it), found
   * unreadable, so that later starts do not read it again: an empty text takes its place. A
   * catalogue saved since then stays.
   */
  forgetEntitiesResponse(savedAt: Date | null): void {
    this.ensureStarted();
    if (!this.catalogue || this.catalogue.savedAt !== savedAt) return;
    const empty = { text: '', savedAt: null, stored: false };
    this.catalogue = empty;
    this.write(empty);
  }

  /** Settles once every write queued so far has reached the store or failed. */
  async whenWritten(): Promise<void> {
    await this.writes;
  }

  private write(catalogue: HeldCatalogue, afterWrite?: () => Promise<void>): void {
    this.writes = this.writes.then(async () => {
      const { text, savedAt } = catalogue;
      if (this.catalogue !== catalogue || text === null) return;
      const firstScreen = catalogueHead(text, FIRST_SCREEN_CHARITIES) ?? undefined;
      try {
        await this.deps.catalogue.write(
          firstScreen === undefined ? { text, savedAt } : { text, savedAt, firstScreen },
        );
      } catch (error) {
        console.log(`Saving the catalogue failed, the previous copy stays: ${String(error)}`);
        return;
      }
      // The store has it now: memory lets go of its copy.
      catalogue.stored = true;
      catalogue.text = null;
      await afterWrite?.();
    });
  }

  private ensureStarted(): void {
    if (!this.deps.preferences.isOpen)
      throw new Error('Config.init must complete before the catalogue is used');
  }
}

/** The part's read never stops start-up: without it, the whole is read as before. */
async function readFirstScreenOf(store: CatalogueStore): Promise<StoredCatalogue | null> {
  try {
    return await store.readFirstScreen();
  } catch (error) {
    console.log(`The first screen of the stored catalogue could not be read: ${String(error)}`);
    return null;
  }
}

async function removeOldCatalogue(prefs: Preferences): Promise<void> {
  try {
    await prefs.remove(OLD_ENTITIES_KEY);
  } catch (error) {
    console.log(`Removing the old catalogue copy failed: ${String(error)}`);
  }
}
