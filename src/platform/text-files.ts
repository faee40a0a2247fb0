import type { LargeTextStore } from './types';

/** The few file operations a large-text store needs, in one directory. */
export interface TextFiles {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Creates or replaces the file with the text. */
  write(name: string, text: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * Each text in a file of its own name. A save writes a separate file and renames it over the old
 * one, so a save cut short (disk full, the app killed) leaves the previous text whole.
 */
export function fileTextStore(files: TextFiles): LargeTextStore {
  return {
    read: (name) => files.read(name),
    async write(name, text) {
      const partial = `${name}.partial`;
      try {
        await files.write(partial, text);
      } catch (error) {
        // Whatever part of it was written must not take disk space until the next save.
        await files.remove(partial).catch(() => {});
        throw error;
      }
      await files.rename(partial, name);
    },
  };
}
