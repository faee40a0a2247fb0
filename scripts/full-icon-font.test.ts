/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copiesOfFont } from './full-icon-font';

describe('copiesOfFont', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'export-'));
    // The font lies beside the export folder, not in it, so it cannot be found as a copy of
    // itself.
    writeFileSync(join(root, 'font.ttf'), 'the full font');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds a copy under a hashed name and passes over files of the same size', () => {
    const exported = join(root, 'export');
    mkdirSync(join(exported, 'assets'), { recursive: true });
    writeFileSync(join(exported, 'assets/6e435534bd35'), 'the full font');
    // Also 13 bytes long, like 'the full font', so only the comparison of contents can tell them
    // apart.
    writeFileSync(join(exported, 'assets/cee3521136cc'), 'the fuzz font');
    writeFileSync(join(exported, 'metadata.json'), '{}');
    // The result is relative to the export folder, and metadata.json already drops out by its
    // size.
    expect(copiesOfFont(exported, join(root, 'font.ttf'))).toEqual(['assets/6e435534bd35']);
  });
});
