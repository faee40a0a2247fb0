import type { CatalogueFiles } from '../src/platform/catalogue-file';

/**
 * A directory in memory. A write set to fail leaves the first half of its text behind, as a full
 * disk does, then rejects; `failNextRename` makes the next rename reject with nothing moved.
 */
export class FakeFiles implements CatalogueFiles {
  readonly files = new Map<string, string>();
  /** Every change in order, as "write name", "rename from to" or "remove name". */
  readonly changes: string[] = [];
  failNextWrite: Error | null = null;
  failNextRename: Error | null = null;

  async read(name: string): Promise<string | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    this.changes.push(`write ${name}`);
    const failure = this.failNextWrite;
    this.failNextWrite = null;
    if (failure) {
      this.files.set(name, text.slice(0, text.length / 2));
      throw failure;
    }
    this.files.set(name, text);
  }

  async rename(from: string, to: string): Promise<void> {
    this.changes.push(`rename ${from} ${to}`);
    const failure = this.failNextRename;
    this.failNextRename = null;
    if (failure) throw failure;
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`No file ${from}`);
    this.files.delete(from);
    this.files.set(to, text);
  }

  async remove(name: string): Promise<void> {
    this.changes.push(`remove ${name}`);
    this.files.delete(name);
  }
}
