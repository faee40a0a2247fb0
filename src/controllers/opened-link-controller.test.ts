/*
 * Checks the life of a link from the moment it opens the app until the list has shown its option.
 * The fake platform supplies both ways in: the address of a cold start and links opened while the
 * app runs. The tests then play the part of the list, calling show, takeFocus and unmark, and read
 * `asked` and `marked` to see what the controller still holds.
 */
import { reaction } from 'mobx';

import { installFakePlatform } from '../../test/fake-platform';
import { changeBuild } from '../../test/test-app';
import { donationOf } from '../../test/catalogue-fixtures';
import { OpenedLinkController } from './opened-link-controller';

const WEB_APP = 'https://give.welvana.example/';

function started(startedAt: string | null) {
  const fakes = installFakePlatform();
  changeBuild(fakes.app, { webAppUrl: WEB_APP });
  // Set before the controller is fetched, because it asks for the start link as soon as it is
  // initialised.
  fakes.incoming.startedAt = startedAt;
  return { fakes, linked: fakes.app.controllers.get(OpenedLinkController) };
}

/** Settles once the controller has read the link the app was started at. */
const initialRead = () => Promise.resolve();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('OpenedLinkController', () => {
  it('asks for the option of the link a cold start came from', async () => {
    const { linked } = started(`${WEB_APP}give/101/1001`);
    await initialRead();
    expect(linked.asked).toEqual({ charityId: '101', optionId: '1001' });
  });

  it.each([null, 'https://evil.example/give/101/1001', `${WEB_APP}give/101/1001%2F`])(
    'asks for nothing when started at %p',
    async (startedAt) => {
      const { linked } = started(startedAt);
      await initialRead();
      expect(linked.asked).toBeNull();
    },
  );

  it('asks for the option of each link that opens the running app, the same one again too', async () => {
    const { fakes, linked } = started(null);
    await initialRead();
    const seen: unknown[] = [];
    // A reaction does not report the value it starts with, so `seen` holds just the changes that
    // follow.
    reaction(
      () => linked.asked,
      (asked) => seen.push(asked),
    );
    fakes.incoming.open('welvana://give/7/70');
    linked.show(null, true);
    fakes.incoming.open('welvana://give/7/70');
    // This link does not read as an option's and leaves `asked` alone, so no fourth entry appears.
    fakes.incoming.open('welvana://give/<b>/70');
    expect(seen).toEqual([
      { charityId: '7', optionId: '70' },
      null,
      { charityId: '7', optionId: '70' },
    ]);
  });

  it('keeps a link that came while the cold start link was read', async () => {
    const { fakes, linked } = started(`${WEB_APP}give/101/1001`);
    fakes.incoming.open('welvana://give/7/70');
    await initialRead();
    expect(linked.asked).toEqual({ charityId: '7', optionId: '70' });
  });

  it('keeps the link until a final list has shown it, and focuses the marked option once', () => {
    const { fakes, linked } = started(null);
    // Two equal but separate objects: takeFocus compares by identity, so the stored one no longer
    // counts once the downloaded one is marked.
    const stored = donationOf(10);
    const downloaded = donationOf(10);
    fakes.incoming.open(`${WEB_APP}give/101/1001`);

    linked.show(stored, false);
    expect(linked.asked).not.toBeNull();
    expect(linked.takeFocus(stored)).toBe(true);
    expect(linked.takeFocus(stored)).toBe(false);

    linked.show(downloaded, true);
    expect(linked.asked).toBeNull();
    expect(linked.marked).toBe(downloaded);
    expect(linked.takeFocus(stored)).toBe(false);
    expect(linked.takeFocus(downloaded)).toBe(true);

    // Marks again so that a focus is pending, which unmark must then take away.
    linked.show(downloaded, true);
    linked.unmark();
    expect(linked.marked).toBeNull();
    expect(linked.takeFocus(downloaded)).toBe(false);
  });
});
