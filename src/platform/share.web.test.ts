/*
 * Checks how the web share sheet treats each answer of `navigator.share`: success and the user's
 * cancel resolve, other rejections pass through, and a missing function is an error. The store is
 * there only because the factory takes one; the web version uses neither it nor the origin.
 */
import { createShareSheet } from './share.web';
import { ShareAnchorStore } from './share-anchor-store';

const shareSheet = createShareSheet(new ShareAnchorStore());

const ORIGIN = { x: 0, y: 0, width: 300, height: 500 };

/**
 * Replaces the whole `navigator`, and nothing puts it back, so each test installs its own before
 * sharing.
 */
function browserShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

/** A rejection of the kind browsers give: a DOMException-like error with a name. */
function domError(name: string, message: string): Error {
  // The name is what counts: the sheet tells a cancel from a failure by `name` alone, not by class
  // or message.
  return Object.assign(new Error(message), { name });
}

describe('shareSheet on the web', () => {
  it("hands the text to the browser's share sheet", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browserShare(share);
    await expect(shareSheet.share('تبرع لصالح', ORIGIN)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ text: 'تبرع لصالح' });
  });

  it('resolves when the user cancels the sheet', async () => {
    browserShare(jest.fn().mockRejectedValue(domError('AbortError', 'Share canceled')));
    await expect(shareSheet.share('x', ORIGIN)).resolves.toBeUndefined();
  });

  it.each([
    ['NotAllowedError', 'Must be handling a user gesture'],
    ['DataError', 'Invalid data'],
  ])('passes on a %s', async (name, message) => {
    browserShare(jest.fn().mockRejectedValue(domError(name, message)));
    await expect(shareSheet.share('x', ORIGIN)).rejects.toThrow(message);
  });

  it('rejects clearly where the browser cannot share', async () => {
    browserShare(undefined);
    await expect(shareSheet.share('x', ORIGIN)).rejects.toThrow(
      'Sharing is not supported in this browser',
    );
  });
});
