/** @jest-environment node */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { autorun, when } from 'mobx';

import type { DemoServer } from '../../demo/server';
import { catalogueText, charityJson, donationJson, RawJson } from '../../test/catalogue-fixtures';
import { FakeCatalogueStore, FakeHttp, httpResponse } from '../../test/fake-platform';
import { withDemoServer } from '../../test/demo-server';
import { refusingBaseUrl, startRecordingServer } from '../../test/recording-server';
import type { App } from '../app';
import { pointApiAt, startTestApp, type TestApp } from '../../test/test-app';
import type { HttpClient, PlatformServices } from '../platform';
import { HttpConnectionError, timedHttpClient } from '../platform/http';
import { httpClient } from '../../test/real-http';
import { EntityController } from './entities-controller';
import type { LoadFailure } from './load-failure';

/**
 * Expected in `errorMessage` when a download is JSON but breaks the type rules. A body that is not
 * JSON ends with a `FormatException` text instead.
 */
const UNREADABLE = 'The charity list from the server could not be read.';

/** A stored catalogue: two Etisalat charities and one of Du. */
const STORED = catalogueText(
  charityJson({ first_name: 'stored 1' }),
  charityJson({ first_name: 'stored 2', Du: undefined }),
  charityJson({ first_name: 'stored Du', Etisalat: undefined }),
);

/**
 * Differs from the save time a finished download carries, which the tests take from the app's
 * clock. `shownCatalogue.savedAt` therefore tells whether the stored copy or a download is on
 * screen.
 */
const STORED_AT = new Date('2026-12-20T05:14:00Z');

/**
 * One server shared by the tests, which steer its replies with `setOptions`. `controllerWith`
 * points the app at it, so an option has to be set before the load it is meant to affect.
 */
const demo = withDemoServer();
/** The sample catalogue's Etisalat charities, in order. */
let sampleEtisalatNames: string[];
let log: jest.SpyInstance;

// The expected names come from the same sample document the server is expected to send, so a
// change to the sample needs no change here. The order matters too, since the tests compare whole
// arrays.
beforeAll(async () => {
  const sample = JSON.parse(await readFile(join(__dirname, '../../demo/catalogue.json'), 'utf8'));
  // Having the `Etisalat` key is what puts a charity in the list for operator code 42402. In
  // `STORED`, the charity without that key stays out of the list and the other two show.
  sampleEtisalatNames = (sample as Record<string, unknown>[])
    .filter((charity) => 'Etisalat' in charity)
    .map((charity) => charity.first_name as string);
});
beforeEach(() => {
  // Silences the console and records it for the tests that check a logged fault. The spy is made
  // anew for each test because `restoreAllMocks` takes it away after each one.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A controller over a settings store holding `stored` as the last catalogue, Etisalat SIM. */
async function controllerWith(
  stored: string | null,
  operatorCode: string | null = '42402',
  http: HttpClient = httpClient,
): Promise<{
  controller: EntityController;
  config: TestApp<Partial<PlatformServices>>;
  catalogue: FakeCatalogueStore;
}> {
  // No second argument is given, so no separately saved first screen exists here. The test that
  // needs one builds its own store.
  const catalogue = new FakeCatalogueStore(
    stored === null ? null : { text: stored, savedAt: STORED_AT },
  );
  const config = await startTestApp({ operatorCode, services: { http, catalogue } });
  // The app must be running before its address can be set. A test that wants another server calls
  // `pointApiAt` again after this helper returns, and that later call wins.
  pointApiAt(config.app, `${demo.server.url}v1/`);
  return { controller: config.app.controllers.get(EntityController), config, catalogue };
}

/** Every value of `loading` that its views were told of, the one held at the start first. */
function loadingSeen(controller: EntityController): boolean[] {
  const seen: boolean[] = [];
  // `autorun` runs once at once and then after each change of `isLoading`. A whole load with a
  // spinner thus reads `[false, true, false]`, while `[false]` alone proves that the spinner did
  // not show even briefly.
  autorun(() => seen.push(controller.isLoading));
  return seen;
}

/** How often the list told its views of a change. */
function listNotifications(controller: EntityController): () => number {
  // Starts at -1 because `autorun` makes its first run immediately, before any change. That run
  // brings it to 0, so two replacements of the list later read as exactly 2.
  let runs = -1;
  autorun(() => {
    // The read is what subscribes the `autorun` to the list; without it the function would run
    // once and not again. The length itself is not used.
    void controller.entities.length;
    runs += 1;
  });
  return () => runs;
}

function shownNames(controller: EntityController): string[] {
  return controller.entities.map((entity) => entity.firstName);
}

/** What the store holds as the last catalogue once every write has landed. */
async function storedCatalogue(
  config: TestApp<Partial<PlatformServices>>,
): Promise<string | undefined> {
  // A load may end while its write is still under way. Reading the store before the writes land
  // could show the previous text and make a test pass or fail by chance.
  await config.store.whenWritten();
  return (config.app.platform.catalogue as FakeCatalogueStore).stored?.text;
}

/**
 * Fetches the body directly from the server, past the controller. Comparing it with the stored
 * text shows that the catalogue is kept as it was sent, not written out again from the parsed
 * records. The server must not be set to fail when this is called.
 */
async function sampleBodyText(): Promise<string> {
  return (await fetch(`${demo.server.url}v1/users/charity-users`)).text();
}

/** Settles at the list's next replacement from now, even by an equal list. */
function nextReplacement(controller: EntityController): Promise<void> {
  // Remembers the array itself, since the comparison is by identity. Call this before
  // `fetchEntities`: a replacement made within that call would otherwise be taken as the starting
  // point, and the promise would wait for the one after it.
  const before = controller.entities;
  return when(() => controller.entities !== before);
}

/** Holds the catalogue download on the server open until the returned function is called. */
function holdDownload(): () => void {
  // Must come before the load whose download is to be held. Releasing it puts the option back to
  // undefined rather than false, as the tests do with `status`.
  demo.server.setOptions({ holdCatalogue: true });
  return () => demo.server.setOptions({ holdCatalogue: undefined });
}

describe('EntityController.fetchEntities', () => {
  it('shows the first screen saved beside the stored list before the list is read, then the whole', async () => {
    const names = Array.from({ length: 30 }, (_, index) => `stored ${index}`);
    const json = names.map((name) => charityJson({ first_name: name }));
    // The first text is the whole catalogue of 30, the second its first 12 records. Saved as two
    // texts, the short one can be shown while the long one is still being read.
    const catalogue = new FakeCatalogueStore(
      { text: catalogueText(...json), savedAt: STORED_AT },
      { text: catalogueText(...json.slice(0, 12)), savedAt: STORED_AT },
    );
    const config = await startTestApp({
      operatorCode: '42402',
      services: { http: httpClient, catalogue },
    });
    pointApiAt(config.app, `${demo.server.url}v1/`);
    const controller = config.app.controllers.get(EntityController);
    // With the download failing, whatever appears on screen can have come from the store alone.
    demo.server.setOptions({ status: 500 });
    // Keeps the read of the whole list open, so the 12 names expected next cannot have come from
    // it.
    catalogue.ops.read.holding = true;

    const load = controller.fetchEntities();
    // Nothing is awaited between the call and this check, so the first screen has to be in place
    // by the time `fetchEntities` returns.
    expect(shownNames(controller)).toEqual(names.slice(0, 12));
    const firstScreen = [...controller.entities];
    // `whenHeld` waits until the load has really asked for the read. Letting the read go then
    // makes the full list of 30 arrive.
    (await catalogue.ops.read.whenHeld()).resolve();
    await load;
    expect(shownNames(controller)).toEqual(names);
    // `toBe` compares identity, not content: the full list must reuse the 12 records already on
    // screen. Equal but newly built records would fail here.
    controller.entities
      .slice(0, 12)
      .forEach((entity, index) => expect(entity).toBe(firstScreen[index]));
  });

  it('draws the first screen of a long stored list before reading the rest, and keeps its records', async () => {
    const names = Array.from({ length: 30 }, (_, index) => `stored ${index}`);
    const { controller } = await controllerWith(
      catalogueText(...names.map((name) => charityJson({ first_name: name }))),
    );
    demo.server.setOptions({ status: 500 });
    // This environment draws no frames: the test says when one is drawn.
    const frames: (() => void)[] = [];
    // A placeholder until the next statement. The promise runs its executor synchronously, so
    // `frameAsked` is already the real resolver when the load asks for its first frame.
    let frameAsked = () => {};
    const firstFrameAsked = new Promise<void>((resolve) => (frameAsked = resolve));
    Object.assign(globalThis, {
      requestAnimationFrame: (draw: (time: number) => void) => {
        frames.push(() => draw(0));
        frameAsked();
      },
    });
    try {
      const load = controller.fetchEntities();
      expect(shownNames(controller)).toEqual(names.slice(0, 12));
      const firstScreen = [...controller.entities];
      await firstFrameAsked;
      // The load has asked for a frame but none has been drawn, so the other 18 records must still
      // be missing.
      expect(shownNames(controller)).toHaveLength(12);

      expect(frames).toHaveLength(1);
      // Draws the one frame asked for. The load may then read the rest, and without this call
      // `await load` would be left waiting.
      frames[0]();
      await load;
      expect(shownNames(controller)).toEqual(names);
      controller.entities
        .slice(0, 12)
        .forEach((entity, index) => expect(entity).toBe(firstScreen[index]));
    } finally {
      // Runs even when a check above fails. A leftover function would collect the callbacks of
      // later tests without drawing them, and their loads could hang.
      Reflect.deleteProperty(globalThis, 'requestAnimationFrame');
    }
  });

  it('first start, download succeeds: spinner, then the list, and the text is stored', async () => {
    const { controller, config } = await controllerWith(null);
    const seen = loadingSeen(controller);

    const loading = controller.fetchEntities();
    // The spinner must already be on when the call returns, before any answer from the network.
    expect(seen).toEqual([false, true]);
    await loading;

    expect(seen).toEqual([false, true, false]);
    expect(shownNames(controller)).toEqual(sampleEtisalatNames);
    expect(controller.errorMessage).toBe('');
    expect(await storedCatalogue(config)).toBe(await sampleBodyText());
  });

  it('first start, status 500: spinner, then the error text, and nothing stored', async () => {
    demo.server.setOptions({ status: 500 });
    const { controller, config } = await controllerWith(null);
    const seen = loadingSeen(controller);

    await controller.fetchEntities();

    expect(seen).toEqual([false, true, false]);
    expect(controller.errorMessage).toBe('Exception: Failed to load data!');
    expect(controller.entities).toEqual([]);
    expect(await storedCatalogue(config)).toBeUndefined();
  });

  it('stored catalogue, offline: the stored list at once, then the error view is told', async () => {
    const { controller, config } = await controllerWith(STORED);
    // Replaces the address set by `controllerWith` with one that refuses connections. The stored
    // text is already in memory, so the list can still show at once.
    pointApiAt(config.app, await refusingBaseUrl());
    const seen = loadingSeen(controller);
    const failures: (LoadFailure | null)[] = [];
    autorun(() => failures.push(controller.failure));

    const loading = controller.fetchEntities();
    expect(shownNames(controller)).toEqual(['stored 1', 'stored 2']);
    await loading;

    // No spinner over the stored list; the failure tells the error view.
    expect(seen).toEqual([false]);
    // Null is the state before the load. A single further entry means that the views heard of the
    // failure once.
    expect(failures).toEqual([null, { kind: 'offline' }]);
    expect(controller.errorMessage).toMatch(/^Network error: fetch failed \(.*ECONNREFUSED/);
    expect(shownNames(controller)).toEqual(['stored 1', 'stored 2']);
    expect(await storedCatalogue(config)).toBe(STORED);
  });

  it('a failure after a load of the same run succeeded notifies nothing and keeps the list', async () => {
    const { controller } = await controllerWith(STORED);
    await controller.fetchEntities();
    // Watching starts after the first load has ended, so that load's changes are not in `seen`.
    // The check below then speaks for the failing load alone.
    const seen = loadingSeen(controller);
    demo.server.setOptions({ status: 500 });

    await controller.fetchEntities();

    expect(seen).toEqual([false]);
    expect(shownNames(controller)).toEqual(sampleEtisalatNames);
    expect(controller.errorMessage).toBe('Exception: Failed to load data!');
  });

  it('Retry puts the stored list in place again and clears the error before downloading', async () => {
    const { controller } = await controllerWith(STORED);
    demo.server.setOptions({ status: 500 });
    await controller.fetchEntities();
    expect(controller.errorMessage).not.toBe('');
    // Counting starts after the failed load, so the numbers below belong to the retry: 1 once the
    // stored list is back in place, 2 once the download has replaced it.
    const listChanges = listNotifications(controller);
    demo.server.setOptions({ status: undefined });
    // Holding the download keeps the retry at its middle stage, where the stored list is back and
    // the error is gone. Otherwise the download could replace the list before the checks ran.
    const release = holdDownload();

    const storedAgain = nextReplacement(controller);
    const retry = controller.fetchEntities();
    // Memory let go of the text once it was stored: it is read back from the store.
    await storedAgain;
    expect(controller.errorMessage).toBe('');
    expect(listChanges()).toBe(1);
    expect(shownNames(controller)).toEqual(['stored 1', 'stored 2']);
    release();
    await retry;

    expect(shownNames(controller)).toEqual(sampleEtisalatNames);
    expect(listChanges()).toBe(2);
  });

  // A view may wait on the replacement itself: a retry that succeeds with an empty list must
  // still clear its error.
  it.each([
    ['equal items', ['same'], ['same']],
    ['empty by empty', [], []],
    ['items by empty', ['stored'], []],
  ])(
    'tells the views of every replacement of the list: %s',
    async (_, stored: string[], downloaded: string[]) => {
      const catalogueOf = (names: string[]) =>
        catalogueText(...names.map((name) => charityJson({ first_name: name })));
      // The server sends a catalogue built the same way as the stored one. In the "equal items"
      // row both texts are equal, yet the count must still reach 2, so a replacement may not be
      // skipped because nothing differs.
      demo.server.setOptions({ body: catalogueOf(downloaded) });
      const { controller } = await controllerWith(catalogueOf(stored));
      const listChanges = listNotifications(controller);

      // Memory holds the stored text from start-up: its list shows within the call.
      const loading = controller.fetchEntities();
      expect(shownNames(controller)).toEqual(stored);
      expect(listChanges()).toBe(1);
      await loading;

      expect(shownNames(controller)).toEqual(downloaded);
      expect(listChanges()).toBe(2);
      // Shown as handed out: nothing can change the list behind the views' back.
      expect(Object.isFrozen(controller.entities)).toBe(true);
    },
  );

  it('network unknown: an empty list and no error, the text still stored', async () => {
    // The second null leaves the operator unknown, so no charity can be matched to a network. The
    // text is stored whatever the network, which is why the store is checked although the list is
    // empty.
    const { controller, config } = await controllerWith(null, null);

    await controller.fetchEntities();

    expect(controller.entities).toEqual([]);
    expect(controller.errorMessage).toBe('');
    expect(controller.isLoading).toBe(false);
    expect(await storedCatalogue(config)).toBe(await sampleBodyText());
  });

  it('reads the stored text with the network of the moment', async () => {
    const { controller, config } = await controllerWith(STORED);
    // Changed after start-up, so a list prepared for Etisalat would be wrong. "stored 1" has both
    // keys and shows for either network; "stored 2" lacks `Du` and gives way to "stored Du".
    config.store.networkName = 'Du';

    const loading = controller.fetchEntities();
    expect(shownNames(controller)).toEqual(['stored 1', 'stored Du']);
    // Lets the download end inside this test, so that it does not run on into the next one.
    await loading;
  });

  describe('a downloaded document that breaks the type rules', () => {
    // The first charity is valid; the second has a valid donation followed by a faulty one.
    // `RawJson` keeps the literal `10.0` in the text, because a plain JavaScript number would be
    // written as `10` and pass as an integer.
    const rejected = catalogueText(
      charityJson(),
      charityJson({ Etisalat: [donationJson(), donationJson({ amount: new RawJson('10.0') })] }),
    );
    // The positions count from zero: "charity 1" is the second charity and "donation 1" the second
    // of its donations.
    const fault =
      'Catalogue charity 1, key "Etisalat", donation 1, key "amount": must be an integer number, but is the number 10.0';

    it('ends the spinner with a short text, the whole fault on the console', async () => {
      demo.server.setOptions({ body: rejected });
      const { controller, config } = await controllerWith(null);
      const seen = loadingSeen(controller);

      await controller.fetchEntities();

      expect(seen).toEqual([false, true, false]);
      expect(controller.errorMessage).toBe(UNREADABLE);
      expect(controller.entities).toEqual([]);
      expect(log).toHaveBeenCalledWith(`The downloaded catalogue was rejected: ${fault}`);
      expect(await storedCatalogue(config)).toBeUndefined();
    });

    it('leaves the stored list on screen', async () => {
      demo.server.setOptions({ body: rejected });
      const { controller, config } = await controllerWith(STORED);

      await controller.fetchEntities();

      expect(shownNames(controller)).toEqual(['stored 1', 'stored 2']);
      expect(controller.errorMessage).toBe(UNREADABLE);
      expect(controller.isLoading).toBe(false);
      // A rejected document must not be written over the last good one, or the next start would
      // have nothing to show.
      expect(await storedCatalogue(config)).toBe(STORED);
    });
  });

  it.each([
    ['not JSON', '{"first_name":'],
    ['rejected by the type rules', catalogueText(charityJson({ username: null }))],
  ])('passes over a stored text that is %s, and the download replaces it', async (_, text) => {
    const { controller, config } = await controllerWith(text);
    const seen = loadingSeen(controller);

    const loading = controller.fetchEntities();
    // Unlike with a readable stored text, the spinner shows, because there is no list to put on
    // screen meanwhile.
    expect(seen).toEqual([false, true]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^The stored catalogue cannot be read, downloading it anew: /),
    );
    await loading;

    expect(seen).toEqual([false, true, false]);
    expect(shownNames(controller)).toEqual(sampleEtisalatNames);
    expect(await storedCatalogue(config)).toBe(await sampleBodyText());
  });

  it('does not keep a stored text past the length limits, even when the download fails', async () => {
    const overLong = catalogueText(charityJson({ first_name: 'x'.repeat(100_000) }));
    // The failing download writes nothing over the stored text. If the long text is gone
    // afterwards, it was removed for its own length and not by being replaced.
    demo.server.setOptions({ status: 500 });
    const { controller, config } = await controllerWith(overLong);

    await controller.fetchEntities();

    expect(shownNames(controller)).toEqual([]);
    expect(await storedCatalogue(config)).toBe('');
  });

  it('keeps a download saved while the unreadable stored text was being read', async () => {
    const { controller, config, catalogue } = await controllerWith(
      catalogueText(charityJson({ username: null })),
    );
    // Memory lets go of the stored text, so this load reads it back from the store.
    config.store.takeEntitiesResponse();
    // Both operations are held to force one order: the download is saved first, the old text
    // arrives second, and the write lands last. Clearing the unreadable text at the wrong moment
    // would then wipe out the new one.
    catalogue.ops.read.holding = true;
    catalogue.ops.write.holding = true;
    const loading = controller.fetchEntities();
    // Reached while the read of the old text is still held, so the download does not wait for that
    // read.
    const downloadWrite = await catalogue.ops.write.whenHeld();

    // The old text arrives after the download was saved and while its write is under way.
    catalogue.ops.read.nextHeld().resolve();
    await loading;
    // Switched off before the held write is let go, so that a write coming after it is not held as
    // well. `storedCatalogue` waits for all writes and would not return otherwise.
    catalogue.ops.write.holding = false;
    downloadWrite.resolve();

    expect(await storedCatalogue(config)).toBe(await sampleBodyText());
  });

  it.each<[string, Parameters<DemoServer['setOptions']>[0], RegExp]>([
    ['text that is not JSON', { body: 'Service Unavailable' }, /^FormatException: /],
    [
      'a body that is not its UTF-8',
      { body: Buffer.from([0x5b, 0xff, 0x5d]) },
      /^FormatException: The body is not valid UTF-8$/,
    ],
    [
      'a Content-Type that is no media type',
      { contentType: 'json' },
      /^FormatException: Invalid media type: "json"$/,
    ],
    ['a connection broken mid-body', { truncateAt: 100 }, /^Network error: /],
  ])('shows the failure text for %s and keeps the stored copy', async (_, faults, text) => {
    demo.server.setOptions(faults);
    const { controller, config } = await controllerWith(STORED);

    await controller.fetchEntities();

    expect(controller.errorMessage).toMatch(text);
    expect(controller.isLoading).toBe(false);
    expect(await storedCatalogue(config)).toBe(STORED);
  });

  it('a load begun while a download runs joins it: one download, shown once', async () => {
    const recording = await startRecordingServer();
    try {
      // Replaced by the promise's resolver on the next line. Until it is called, the server has
      // received the request but does not answer, which keeps the first download running while the
      // second load begins.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      recording.respond = async () => {
        await held;
        return {
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: catalogueText(charityJson({ first_name: 'downloaded' })),
        };
      };
      const { controller, config } = await controllerWith(null);
      pointApiAt(config.app, recording.baseUrl);
      const listChanges = listNotifications(controller);

      const first = controller.fetchEntities();
      const second = controller.fetchEntities();
      release();
      await Promise.all([first, second]);

      expect(recording.requests).toHaveLength(1);
      expect(shownNames(controller)).toEqual(['downloaded']);
      // Both loads have ended, yet the list was replaced once: the second shares the first one's
      // result instead of showing it again.
      expect(listChanges()).toBe(1);
      expect(controller.isLoading).toBe(false);

      // Once it has ended, the next load downloads again.
      await controller.fetchEntities();
      expect(recording.requests).toHaveLength(2);
    } finally {
      await recording.close();
    }
  });
});

// Each row gives a name, a way to break the download, the failure expected and the HTTP client to
// use. The time-out row brings its own client with a short limit, since the held server would not
// answer by itself.
describe('EntityController: what a failure keeps and tells', () => {
  it.each<[string, (app: App) => Promise<void> | void, LoadFailure, HttpClient]>([
    [
      'status 503',
      () => demo.server.setOptions({ status: 503 }),
      { kind: 'server', status: 503 },
      httpClient,
    ],
    [
      'a refused connection',
      async (app) => pointApiAt(app, await refusingBaseUrl()),
      { kind: 'offline' },
      httpClient,
    ],
    [
      'text that is not JSON',
      () => demo.server.setOptions({ body: '<html>' }),
      { kind: 'unreadable' },
      httpClient,
    ],
    [
      'a document rejected by the type rules',
      () => demo.server.setOptions({ body: catalogueText(charityJson({ username: null })) }),
      { kind: 'unreadable' },
      httpClient,
    ],
    [
      'a server slower than the time-out',
      () => void holdDownload(),
      { kind: 'timeout' },
      timedHttpClient(() => 50),
    ],
  ])('tells %s as its kind, with the stored list on screen', async (_, fail, failure, http) => {
    const { controller, config } = await controllerWith(STORED, '42402', http);
    // Comes after `controllerWith`, because the refused connection needs the running app and must
    // override the address set there. The `await` serves the rows that return a promise and those
    // that do not.
    await fail(config.app);

    await controller.fetchEntities();

    expect(controller.failure).toEqual(failure);
    // The failed download leaves the save time alone, so the views can still tell how old the list
    // on screen is.
    expect(controller.shownCatalogue).toEqual({ savedAt: STORED_AT });
    expect(shownNames(controller)).toEqual(['stored 1', 'stored 2']);
  });

  it('has no catalogue on screen when a first download fails with nothing stored', async () => {
    demo.server.setOptions({ status: 500 });
    const { controller } = await controllerWith(null);
    await controller.fetchEntities();
    expect(controller.failure).toEqual({ kind: 'server', status: 500 });
    expect(controller.shownCatalogue).toBeNull();
  });

  it('keeps the failure while a retry runs, and a success clears it and tells the new time', async () => {
    const { controller, config } = await controllerWith(STORED);
    demo.server.setOptions({ status: 500 });
    await controller.fetchEntities();
    demo.server.setOptions({ status: undefined });
    const release = holdDownload();

    const retry = controller.fetchEntities();
    // Waits until the request has reached the server, so the checks that follow look at a retry
    // that is truly under way.
    await demo.server.whenCatalogueHeld();
    // The two fields part ways here: `errorMessage` is emptied when the retry starts, while
    // `failure` stays until a download succeeds.
    expect(controller.failure).toEqual({ kind: 'server', status: 500 });
    expect(controller.errorMessage).toBe('');
    release();
    await retry;

    expect(controller.failure).toBeNull();
    // The time is read from the clock after the load has ended, so this equality relies on the
    // test app's clock showing the same time as when the download was saved.
    expect(controller.shownCatalogue).toEqual({ savedAt: config.app.platform.clock.now() });
    expect(shownNames(controller)).toEqual(sampleEtisalatNames);
  });
});

describe('EntityController: loads that overlap, and a stored copy read again', () => {
  const NEW = catalogueText(charityJson({ first_name: 'new 1' }));
  // A function, so that each use gets an error of its own.
  const offline = () => new HttpConnectionError(new TypeError('fetch failed'));

  /** A controller whose first load showed STORED and failed offline; memory let go of the text. */
  async function afterAnOfflineStart() {
    // A fake client instead of the demo server, because these tests decide when each request
    // settles and in what order.
    const http = new FakeHttp();
    const started = await controllerWith(STORED, '42402', http);
    http.ops.get.failure = offline();
    await started.controller.fetchEntities();
    http.ops.get.failure = null;
    // The key is the full address the controller asks for, built from the demo server's URL since
    // `controllerWith` points the app there. The answer comes from this route, not from that
    // server.
    http.routes.set(`${demo.server.url}v1/users/charity-users`, httpResponse(200, NEW));
    return { ...started, http };
  }

  it('never lets a stored copy read during a newer download replace that download', async () => {
    const { controller, config, catalogue, http } = await afterAnOfflineStart();
    catalogue.ops.read.holding = true;
    // The new text stays out of the store, as a write still under way.
    catalogue.ops.write.holding = true;
    // With reads, writes and requests all held, nothing settles until the test lets it, and the
    // overlap below runs in one fixed order.
    http.ops.get.holding = true;

    const storedAgain = nextReplacement(controller);
    const retry = controller.fetchEntities();
    // Begun while `retry` is still waiting for its stored copy, so two loads overlap. The steps
    // below let the first read end, then the download, and only then the later read with the old
    // text.
    const pull = controller.fetchEntities();
    (await catalogue.ops.read.whenHeld()).resolve();
    await storedAgain;
    (await http.ops.get.whenHeld()).resolve();
    await retry;
    expect(shownNames(controller)).toEqual(['new 1']);
    // The later read ends with the old file; any download of its own cannot get through.
    catalogue.ops.read.nextHeld().resolve();
    // Ends any request still held so that `pull` can settle. With none held, the loop does
    // nothing.
    http.ops.get.held.forEach((call) => call.reject(offline()));
    await pull;

    expect(shownNames(controller)).toEqual(['new 1']);
    // The time must belong to the download as well. The old list's time beside the new names would
    // misstate the age of what is shown.
    expect(controller.shownCatalogue).toEqual({ savedAt: config.app.platform.clock.now() });
  });

  it('keeps the list on screen when the store cannot be read again and the download fails', async () => {
    const { controller, catalogue, http } = await afterAnOfflineStart();
    // The memory copy is gone after the offline start, so a failing read leaves this load with no
    // stored text. What is on screen is then the one copy left, and it has to stay.
    catalogue.ops.read.failure = new Error('store locked');
    http.ops.get.failure = offline();
    const seen = loadingSeen(controller);

    await controller.fetchEntities();

    // No spinner, although neither the store nor the network gave anything: the list already on
    // screen is enough to keep it away.
    expect(seen).toEqual([false]);
    expect(controller.failure).toEqual({ kind: 'offline' });
    expect(controller.shownCatalogue).toEqual({ savedAt: STORED_AT });
    expect(shownNames(controller)).toEqual(['stored 1', 'stored 2']);
  });
});
