import { donationOf } from '../../test/catalogue-fixtures';
import {
  FakeHttp,
  FakeLargeTextStore,
  FakePreferenceStore,
  FakeRecordStore,
  fakeOs,
} from '../../test/fake-platform';
import { newDevice, posted, postedForms, startTab } from '../../test/giving-tabs';
import { startConfig } from '../../test/started-config';
import { historyText, type HistoryEntry } from '../models/donation-history';
import { PARTS, type GivingFigures } from './giving-record-parts';
import { UNCOUNTED_KEY } from './giving-record';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const CHARITY = { id: '101', name: 'بيت الخير' };

type Figures = [latest: number, total: number, smallest: number, biggest: number];

function figuresOf({ figures }: { figures: GivingFigures }): Figures {
  return [figures.lastDonation, figures.allDonations, figures.minDonation, figures.maxDonation];
}

describe('counting a donation in the giving record', () => {
  it('follows donations in the four figures, and shows the same after a restart', async () => {
    const device = newDevice();
    const { app } = await startTab(device);
    const table: [number, Figures][] = [
      [0, [0, 0, 0, 0]],
      [10, [10, 10, 10, 10]],
      [5, [5, 15, 5, 10]],
      [20, [20, 35, 5, 20]],
      [5, [5, 40, 5, 20]],
    ];
    for (const [amount, expected] of table) {
      await app.record.count(donationOf(amount), CHARITY, null);
      expect(figuresOf(app.record)).toEqual(expected);
    }
    const next = await startTab(device);
    expect(figuresOf(next.app.record)).toEqual([5, 40, 5, 20]);
    expect(next.app.record.entries.map(({ amount }) => amount)).toEqual([5, 20, 5, 10, 0]);
  });

  it("keeps in the history the phone's network, the short code and the ids, and reports it", async () => {
    const device = newDevice();
    const { app } = await startTab(device);
    await app.record.count(donationOf(25, '77'), CHARITY, null);
    await app.reports.flush();
    expect(app.record.entries[0]).toMatchObject({
      charityName: 'بيت الخير',
      amount: 25,
      network: 'Etisalat',
      charityId: '101',
      optionId: '77',
    });
    expect(posted(device.http)).toEqual(['77']);
  });

  it.each([
    ['ios', 'ios', fakeOs('ios')],
    ['android', 'android', fakeOs('android')],
    ['a browser on Windows', 'android', fakeOs('web', '', 'Windows')],
    ['a browser on an iPhone', 'ios', fakeOs('web', '', 'iOS')],
  ])('reports from %s with "notify_os" %p and the blank device token', async (_, notifyOs, os) => {
    const device = newDevice();
    const { app } = await startTab(device, undefined, os);
    await app.record.count(donationOf(5, ' -12 '), CHARITY, null);
    await app.reports.flush();
    expect(postedForms(device.http).map((form) => [...form])).toEqual([
      [
        ['donation_id', '-12'],
        ['notify_os', notifyOs],
        ['device_token', '<blank_field>'],
      ],
    ]);
  });

  it('counts a waiting donation once, taking it out in the same step, whichever tab answers', async () => {
    const device = newDevice();
    const a = (await startTab(device)).app;
    const b = (await startTab(device)).app;
    const waiting = await a.record.addPending(donationOf(20), CHARITY);
    await b.record.reread();
    expect(b.record.pending.map(({ id }) => id)).toEqual([waiting.id]);

    expect(await a.record.count(waiting.donation, CHARITY, waiting.id)).toEqual({
      kind: 'counted',
    });
    expect(await b.record.count(waiting.donation, CHARITY, waiting.id)).toEqual({
      kind: 'answeredElsewhere',
    });
    await b.reports.flush();
    expect(figuresOf(b.record)).toEqual([20, 20, 20, 20]);
    expect(b.record.entries).toHaveLength(1);
    expect(b.record.pending).toEqual([]);
    expect(posted(device.http)).toHaveLength(1);
  });

  it('never gives a waiting id twice, after a removal and across two tabs', async () => {
    const device = newDevice();
    const a = (await startTab(device)).app;
    const b = (await startTab(device)).app;
    const first = await a.record.addPending(donationOf(10), CHARITY);
    await a.record.dropPending(first.id);
    const second = await b.record.addPending(donationOf(20), CHARITY);
    const third = await a.record.addPending(donationOf(30), CHARITY);
    const ids = [first.id, second.id, third.id];
    expect(new Set(ids).size).toBe(3);
    await a.record.dropPending(second.id);
    await b.record.reread();
    expect(b.record.pending.map(({ id, donation }) => [id, donation.amount])).toEqual([
      [third.id, 30],
    ]);
  });

  it('drops only the waiting entry that does not read', async () => {
    const good = (id: number, amount: number) => ({
      id,
      charityName: 'Amal',
      charityId: '7',
      donation: {
        donation_id: '1',
        donation_name: 'Zakat',
        donation_num: '4110',
        amount,
        code: '',
      },
    });
    const device = newDevice();
    device.store.stored.set(PARTS.pending, [good(1, 10), { id: 2, donation: {} }, good(3, 30)]);
    device.store.stored.set(PARTS.meta, { revision: 1, nextId: 4, migrated: true, landed: [] });
    const { app } = await startTab(device);
    expect(app.record.pending.map(({ id, charityId }) => [id, charityId])).toEqual([
      [1, '7'],
      [3, '7'],
    ]);
  });

  it('loses no count of two tabs whose steps interleave, and doubles none', async () => {
    const device = newDevice();
    const a = (await startTab(device)).app;
    const b = (await startTab(device)).app;
    device.store.ops.change.holding = true;
    const counts = [
      a.record.count(donationOf(10, '1'), CHARITY, null),
      b.record.count(donationOf(20, '2'), CHARITY, null),
    ];
    const [first, second] = device.store.ops.change.held;
    second.resolve();
    first.resolve();
    device.store.ops.change.holding = false;
    for (const held of [...device.store.ops.change.held]) held.resolve();
    expect(await Promise.all(counts)).toEqual([{ kind: 'counted' }, { kind: 'counted' }]);
    await Promise.all([a.reports.flush(), b.reports.flush()]);
    await a.record.reread();
    expect(figuresOf(a.record)).toEqual([10, 30, 10, 20]);
    expect(a.record.entries.map(({ amount }) => amount)).toEqual([10, 20]);
    expect(posted(device.http).sort()).toEqual(['1', '2']);
  });
});

describe('a count whose step fails', () => {
  it('keeps the donation, says so, and counts it once at the next step that lands', async () => {
    const device = newDevice();
    const { app, preferences } = await startTab(device);
    const waiting = await app.record.addPending(donationOf(20), CHARITY);
    device.store.ops.change.failure = new Error('The disk is full');
    expect(await app.record.count(waiting.donation, CHARITY, waiting.id)).toEqual({
      kind: 'notCountedYet',
    });
    expect(app.record.notice).toBe('history_not_kept');
    // Answered here: not asked again while it waits to be counted.
    expect(app.record.pending).toEqual([]);
    expect(preferences.stored.has(UNCOUNTED_KEY)).toBe(true);

    device.store.ops.change.failure = null;
    await app.record.reread();
    await app.record.reread();
    expect(figuresOf(app.record)).toEqual([20, 20, 20, 20]);
    expect(app.record.entries).toHaveLength(1);
    expect(preferences.stored.has(UNCOUNTED_KEY)).toBe(false);
  });

  it('counts it at the next start from the preference store, once, even when letting it go there failed', async () => {
    const device = newDevice();
    const first = await startTab(device);
    device.store.ops.change.failure = new Error('The disk is full');
    await first.app.record.count(donationOf(20), CHARITY, null);
    device.store.ops.change.failure = null;
    device.preferences = Object.fromEntries(first.preferences.stored);

    // Its step lands, then the app ends before the preference store lets it go.
    const second = await startTab(device);
    expect(figuresOf(second.app.record)).toEqual([20, 20, 20, 20]);
    const third = await startTab(device);
    expect(figuresOf(third.app.record)).toEqual([20, 20, 20, 20]);
    expect(third.app.record.entries).toHaveLength(1);
  });
});

describe('a store out of reach at start-up', () => {
  it('tells the donor the stored record is missing, not that a donation went unsaved', async () => {
    const device = newDevice();
    // As the browser's store gives up on an open that another tab keeps blocked.
    device.store.ops.change.failure = new Error('The record store stayed blocked');
    const { app } = await startTab(device);
    expect(app.record.notice).toBe('storage_slow');

    device.store.ops.change.failure = null;
    expect(await app.record.count(donationOf(20), CHARITY, null)).toEqual({ kind: 'counted' });
    expect(figuresOf(app.record)).toEqual([20, 20, 20, 20]);
    expect(app.record.notice).toBe('storage_slow');
  });
});

describe('what older versions stored', () => {
  const OLD_ENTRY: HistoryEntry = {
    time: Date.UTC(2025, 5, 1),
    charityName: 'Amal',
    optionName: 'Zakat',
    amount: 40,
    shortCode: '4110',
    network: 'Du',
  };
  const UNSAVED: HistoryEntry = { ...OLD_ENTRY, time: Date.UTC(2025, 5, 2), amount: 5 };
  const oldPreferences = () => ({
    settings: '{"lastDonation":5,"allDonations":45,"minDonation":5,"maxDonation":40}',
    'history-unsaved': historyText([UNSAVED]),
    pendingDonations: JSON.stringify([
      {
        id: 1,
        charityName: 'Amal',
        donation: {
          donation_id: '9',
          donation_name: 'Zakat',
          donation_num: '4110',
          amount: 10,
          code: '',
        },
      },
    ]),
    'report-outbox': JSON.stringify([{ fields: [['donation_id', '8']], queuedAt: Date.now() }]),
  });

  it('is taken in once, though two tabs start together, and left where it was', async () => {
    const store = new FakeRecordStore();
    const texts = new FakeLargeTextStore({ history: historyText([OLD_ENTRY]) });
    const http = new FakeHttp();
    const start = async () => {
      const { app } = await startConfig({
        preferences: new FakePreferenceStore(oldPreferences()),
        services: { givingStore: store, texts, http },
      });
      return app;
    };
    const [a, b] = [await start(), await start()];
    await Promise.all([a.record.load(), b.record.load()]);
    await Promise.all([a.reports.flush(), b.reports.flush()]);
    await b.record.reread();
    expect(figuresOf(b.record)).toEqual([5, 45, 5, 40]);
    expect(b.record.entries.map(({ amount }) => amount)).toEqual([5, 40]);
    expect(b.record.pending.map(({ donation }) => donation.amount)).toEqual([10]);
    expect(posted(http)).toEqual(['8']);
    expect(texts.stored.get('history')).toBe(historyText([OLD_ENTRY]));
  });

  it('waits for the next start when the old history cannot be read now', async () => {
    const store = new FakeRecordStore();
    const texts = new FakeLargeTextStore({ history: historyText([OLD_ENTRY]) });
    texts.ops.read.failure = new Error('I/O error');
    const run = async () => {
      const { app } = await startConfig({
        preferences: new FakePreferenceStore(oldPreferences()),
        services: { givingStore: store, texts },
      });
      await app.record.load();
      return app;
    };
    expect((await run()).record.entries).toEqual([]);
    texts.ops.read.failure = null;
    expect((await run()).record.entries.map(({ amount }) => amount)).toEqual([5, 40]);
  });
});
