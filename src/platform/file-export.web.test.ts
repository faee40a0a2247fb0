/** @jest-environment jsdom */
import { TextEncoder } from 'node:util';

import { FakeShare } from '../../test/fake-platform';
import { createFileExporter } from './file-export.web';

/**
 * The web exporter leaves its share sheet unused, so the fake just fills the parameter.
 */
const fileExporter = createFileExporter(new FakeShare());

// jsdom's Blob encodes its text with it, but this environment leaves it out.
Object.assign(globalThis, { TextEncoder });

/**
 * Required by the signature; a download has no use for it.
 */
const ORIGIN = { x: 0, y: 0, width: 1, height: 1 };

describe('the web file export', () => {
  it('downloads the file under its name, with its text and type, and lets go of it after', async () => {
    // The exporter releases the address in a zero-delay timer, which fake timers hold until the
    // test has looked at the state before it.
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    // Keeps the blob for the checks on type and size, and returns a fixed address to recognise.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:donations';
    });
    URL.revokeObjectURL = jest.fn();
    const clicked: HTMLAnchorElement[] = [];
    // The link leaves the page right after its click, so it is caught here, as the `this` of the
    // call.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function click(
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    await fileExporter.export(
      { name: 'donations.csv', mediaType: 'text/csv;charset=utf-8', text: '\uFEFFtime\r\n' },
      ORIGIN,
    );
    expect(clicked.map((link) => [link.download, link.href])).toEqual([
      ['donations.csv', 'blob:donations'],
    ]);
    expect(document.querySelector('a')).toBeNull();
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    // The byte-order mark is three bytes in UTF-8, the rest one each.
    expect(blobs[0].size).toBe(3 + 'time\r\n'.length);
    // The export has ended, but its timer has not run yet.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:donations');
    jest.useRealTimers();
  });
});
