/** @jest-environment node */

import { donationJson, donationOf } from '../../test/catalogue-fixtures';
import { Donation } from '../models/entity';
import { fakeOs, FakePreferenceStore } from '../../test/fake-platform';
import { withDemoServer } from '../../test/demo-server';
import { refusingBaseUrl } from '../../test/recording-server';
import { startConfig, pointApiAt, type StartedConfig } from '../../test/started-config';
import { httpClient } from '../../test/real-http';
import { TrendsController } from './trends-controller';

/**
 * Both `figures` and `savedFigures` return this order, so one expected row can be held against the
 * controller and the stored document alike.
 */
type Figures = [latest: number, total: number, smallest: number, biggest: number];

const demo = withDemoServer();
let log: jest.SpyInstance;

// Keeps console output quiet while recording each call, which lets the failure tests look for the
// line a failed post logs. `restoreAllMocks` afterwards also undoes the `postToServer` spies some
// tests set.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts an app over the given preferences and points it at the demo server. The defaults are
 * built anew on each call, so tests share no stored data unless they pass one store on, as the
 * restart tests do with `first.preferences`.
 */
async function started(
  preferences = new FakePreferenceStore(),
  os = fakeOs('android'),
): Promise<StartedConfig> {
  const config = await startConfig({ preferences, services: { http: httpClient, os } });
  // Tests that need an unreachable server call `pointApiAt` again after this, and the later
  // address replaces this one.
  pointApiAt(config.app, `${demo.server.url}v1/`);
  return config;
}

function figures(controller: TrendsController): Figures {
  const { lastDonation, allDonations, minDonation, maxDonation } = controller;
  return [lastDonation, allDonations, minDonation, maxDonation];
}

/** The four figures of the settings document as the store holds it. */
async function savedFigures({ store, preferences }: StartedConfig): Promise<Figures> {
  // `updateStats` is not awaited by its callers here, so the document is read only once the
  // store's pending writes have ended.
  await store.whenWritten();
  // With nothing stored yet, this gives four undefined figures, so a test fails on the comparison
  // rather than on parsing.
  const saved = JSON.parse(preferences.stored.get('settings') ?? '{}');
  return [saved.lastDonation, saved.allDonations, saved.minDonation, saved.maxDonation];
}

/** Waits, a bounded while, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before the first pause, so one that already holds costs no wait.
  // Otherwise it is retried about every 10 ms and given up after 201 pauses, roughly two seconds.
  for (let tries = 0; !done(); tries += 1) {
    if (tries > 200) throw new Error('Gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('TrendsController.updateStats', () => {
  it('follows donations of 10, 5, 20 and 5, saving the same figures each time', async () => {
    const config = await started();
    const controller = config.app.controllers.get(TrendsController);
    // The rows build on each other through one controller, so their order matters: the totals run
    // 10, 15, 35, 40, and the smallest drops to 5 on the second row and stays there.
    const table: [number, Figures][] = [
      [10, [10, 10, 10, 10]],
      [5, [5, 15, 5, 10]],
      [20, [20, 35, 5, 20]],
      [5, [5, 40, 5, 20]],
    ];

    for (const [amount, expected] of table) {
      controller.updateStats(donationOf(amount));
      expect(figures(controller)).toEqual(expected);
      expect(await savedFigures(config)).toEqual(expected);
    }
  });

  it('writes the smallest, the biggest, the latest, then the total, each time the whole document', async () => {
    const config = await started();
    const controller = config.app.controllers.get(TrendsController);

    controller.updateStats(donationOf(10));
    await config.store.whenWritten();

    // Each completed write is parsed as a full document. The rows below list smallest, biggest,
    // latest, total, which is the writing order and not that of `Figures`, so each row has one
    // more figure filled in than the row before.
    const written = config.preferences.completedWrites.map(({ value }) => JSON.parse(value));
    expect(
      written.map(({ minDonation, maxDonation, lastDonation, allDonations }) => [
        minDonation,
        maxDonation,
        lastDonation,
        allDonations,
      ]),
    ).toEqual([
      [10, 0, 0, 0],
      [10, 10, 0, 0],
      [10, 10, 10, 0],
      [10, 10, 10, 10],
    ]);
    // `Object.keys` keeps the order of the JSON text, so this checks the order of the stored
    // fields as well as their names.
    expect(Object.keys(written[0])).toEqual([
      'reminders',
      'reminderId',
      'lastDonation',
      'allDonations',
      'minDonation',
      'maxDonation',
    ]);
  });

  it('changes neither smallest nor biggest for a donation equal to them', async () => {
    const config = await started();
    const controller = config.app.controllers.get(TrendsController);
    controller.updateStats(donationOf(10));
    await config.store.whenWritten();
    // The first donation's writes are counted here and sliced off below, leaving only those the
    // equal donation caused.
    const writesBefore = config.preferences.completedWrites.length;

    controller.updateStats(donationOf(10));
    await config.store.whenWritten();

    expect(figures(controller)).toEqual([10, 20, 10, 10]);
    const latestWrites = config.preferences.completedWrites.slice(writesBefore);
    // Only the latest and the total are written this time, against four writes for a first
    // donation.
    expect(latestWrites).toHaveLength(2);
  });

  it('takes a donation of 0 as no smallest, so the next positive one becomes the smallest', async () => {
    const config = await started();
    const controller = config.app.controllers.get(TrendsController);
    controller.updateStats(donationOf(10));

    controller.updateStats(donationOf(0));
    expect(figures(controller)).toEqual([0, 10, 0, 10]);

    // The smallest is 0 after the previous step, which counts as none, so 50 takes its place even
    // though a donation of 10 came earlier.
    controller.updateStats(donationOf(50));
    expect(figures(controller)).toEqual([50, 60, 50, 50]);
    expect(await savedFigures(config)).toEqual([50, 60, 50, 50]);
  });

  it('with a saved smallest of 0 beside a positive total, takes the next donation as the smallest', async () => {
    const settings = JSON.stringify({
      reminders: 'daily',
      reminderId: null,
      lastDonation: 30,
      allDonations: 80,
      minDonation: 0,
      maxDonation: 50,
    });
    const config = await started(new FakePreferenceStore({ settings }));
    const controller = config.app.controllers.get(TrendsController);
    expect(figures(controller)).toEqual([30, 80, 0, 50]);

    // The total goes from 80 to 125, and 45 replaces the saved 0 as the smallest but leaves the
    // biggest at 50.
    controller.updateStats(donationOf(45));

    expect(figures(controller)).toEqual([45, 125, 45, 50]);
    expect(await savedFigures(config)).toEqual([45, 125, 45, 50]);
  });

  it('starts from the saved figures when a new settings store opens the same preferences', async () => {
    const first = await started();
    const before = first.app.controllers.get(TrendsController);
    for (const amount of [10, 5, 20, 5]) before.updateStats(donationOf(amount));
    // The second start reads the same preferences, so the first store must have finished writing
    // or older figures could be loaded.
    await first.store.whenWritten();

    const second = await started(first.preferences);
    const after = second.app.controllers.get(TrendsController);

    expect(figures(after)).toEqual([5, 40, 5, 20]);
  });

  it('keeps a total past 2^53 - 1 through a donation and a restart, never falling to 0', async () => {
    // Above 2^53 a double can hold only even whole numbers in this range. An even start and a
    // donation of 2 keep the sum exact, so the comparison is not blurred by rounding.
    const total = 2 ** 53 + 2;
    const first = await started(
      new FakePreferenceStore({ settings: `{"lastDonation":7,"allDonations":${total}}` }),
    );
    const before = first.app.controllers.get(TrendsController);
    expect(figures(before)).toEqual([7, total, 0, 0]);
    before.updateStats(donationOf(2));
    await first.store.whenWritten();

    const second = await started(first.preferences);
    const after = second.app.controllers.get(TrendsController);

    expect(figures(after)).toEqual([2, total + 2, 2, 2]);
  });
});

describe('TrendsController.addNewDonation', () => {
  it('counts the donation, then reports it to the server', async () => {
    const config = await started();
    const controller = config.app.controllers.get(TrendsController);

    // The identifier is too large for a double to hold exactly, so the report matches only if its
    // digits stayed text all the way.
    await controller.addNewDonation(donationOf(20, '9223372036854775807'), 'Dar Al Ber');
    expect(figures(controller)).toEqual([20, 20, 20, 20]);
    // The report is polled for, because the end of `addNewDonation` is not taken as proof that the
    // post has arrived.
    await until(() => demo.server.reports().length > 0);

    expect(demo.server.reports()).toEqual([
      expect.objectContaining({
        donation_id: '9223372036854775807',
        notify_os: 'android',
        device_token: '<blank_field>',
      }),
    ]);
    expect(await savedFigures(config)).toEqual([20, 20, 20, 20]);
  });

  it("records in the history the phone's network and the short code the SMS went to", async () => {
    const config = await started();
    config.store.networkName = 'Du';
    const controller = config.app.controllers.get(TrendsController);
    // Stubbed so that this test covers the history entry alone and sends no report.
    jest.spyOn(controller, 'postToServer').mockResolvedValue();
    // The short code is given in Arabic-Indic digits with spaces around it; the entry is expected
    // to hold plain '4110'.
    const donation = Donation.fromJson({ ...donationJson(), amount: 10, donation_num: ' ٤١١٠ ' });

    await controller.addNewDonation(donation, 'Dar Al Ber');

    expect(controller.history.entries).toEqual([
      expect.objectContaining({ network: 'Du', shortCode: '4110', amount: 10 }),
    ]);
  });

  it('records the ids of the charity and the option, where the catalogue gave them', async () => {
    const config = await started();
    const controller = config.app.controllers.get(TrendsController);
    jest.spyOn(controller, 'postToServer').mockResolvedValue();
    // The second argument is the charity's id, expected back as `charityId`. The next donation has
    // neither that argument nor a numeric option id.
    const listed = Donation.fromJson({ ...donationJson(), donation_id: '1001' }, '101');
    const unnumbered = Donation.fromJson({ ...donationJson(), donation_id: 'abc' });

    await controller.addNewDonation(listed, 'Dar Al Ber');
    await controller.addNewDonation(unnumbered, 'Dar Al Ber');

    // The history lists the newest entry first, so the donation added last is taken out first.
    const [second, first] = controller.history.entries;
    expect(first).toMatchObject({ charityId: '101', optionId: '1001' });
    // The keys must be missing altogether, not stored with a placeholder.
    expect(second).not.toHaveProperty('charityId');
    expect(second).not.toHaveProperty('optionId');
  });
});

describe('TrendsController.postToServer', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('on %s reports "notify_os" as %s', async (system, notifyOs) => {
    const { app } = await started(new FakePreferenceStore(), fakeOs(system));
    const reportsBefore = demo.server.reports().length;

    // The spaces around the identifier are dropped and its sign is kept, so '-12' is reported.
    await app.controllers.get(TrendsController).postToServer(donationOf(5, ' -12 '));

    expect(demo.server.reports().slice(reportsBefore)).toEqual([
      expect.objectContaining({ donation_id: '-12', notify_os: notifyOs }),
    ]);
  });

  it('sends the identifier 0 for an option whose identifier was no integer', async () => {
    const { app } = await started();
    const reportsBefore = demo.server.reports().length;

    await app.controllers.get(TrendsController).postToServer(donationOf(5, 'abc'));

    // The count taken before the post is also the index of the first report after it.
    expect(demo.server.reports()[reportsBefore]).toMatchObject({ donation_id: '0' });
  });

  it('writes a failed post to the console once and lets it go', async () => {
    demo.server.setOptions({ statsStatus: 500 });
    const { app } = await started();

    await expect(
      app.controllers.get(TrendsController).postToServer(donationOf(5)),
    ).resolves.toBeUndefined();

    // Filtering by the line's opening words ignores other console output; the single-element
    // comparison below then proves the failure was logged once.
    const failures = log.mock.calls.filter(([line]) => String(line).startsWith('The donation'));
    expect(failures).toEqual([
      ['The donation could not be reported: Exception: Failed to load data!'],
    ]);
  });

  it('with the server unreachable, still counts and saves, and rejects nothing', async () => {
    const config = await started();
    pointApiAt(config.app, await refusingBaseUrl());
    const controller = config.app.controllers.get(TrendsController);

    // Jest fails the test on its own if the post's failure goes unhandled.
    await controller.addNewDonation(donationOf(15), 'Dar Al Ber');
    // The failure line marks the end of the background post; waiting for it keeps the post from
    // outliving the test.
    await until(() => log.mock.calls.some(([line]) => String(line).startsWith('The donation')));

    expect(await savedFigures(config)).toEqual([15, 15, 15, 15]);
    const failures = log.mock.calls.filter(([line]) => String(line).startsWith('The donation'));
    // Only the start of the message is matched, so any detail after "fetch failed" may vary.
    expect(failures).toEqual([
      [expect.stringMatching(/^The donation could not be reported: Network error: fetch failed/)],
    ]);
  });

  it('reports a donation made offline once the server can be reached, before the next one', async () => {
    const config = await started();
    pointApiAt(config.app, await refusingBaseUrl());
    const controller = config.app.controllers.get(TrendsController);
    const reportsBefore = demo.server.reports().length;
    // Awaited so that this attempt has failed before the address changes; otherwise '31' might
    // reach the demo server at the first try and prove nothing about resending.
    await controller.postToServer(donationOf(5, '31'));

    pointApiAt(config.app, `${demo.server.url}v1/`);
    await controller.postToServer(donationOf(5, '32'));
    const sent = demo.server.reports().slice(reportsBefore);
    // The second call delivers both reports, the one left over first.
    expect(sent.map((fields) => fields.donation_id)).toEqual(['31', '32']);
  });
});
