import type { FileExporter, ShareSheet } from './types';

/**
 * The file's text through the share sheet. React Native's sheet takes no file on Android (a
 * file there needs a native sharing module), and a text reaches mail, notes and chat apps alike.
 */
export function createFileExporter(share: ShareSheet) {
  return {
    export: (file, origin) => share.share(file.text, origin),
  } satisfies FileExporter;
}
