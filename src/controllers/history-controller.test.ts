/*
 * Runs the CSV export through an app started on fake platform services, then reads the file from
 * the calls the fake exporter recorded. Each test starts its own run, so clock changes and
 * recorded calls do not carry over.
 */
import { FakeClock, FakeFileExporter, FakeRecordStore } from '../../test/fake-platform';
import { startConfig } from '../../test/started-config';
import { historyText, type HistoryEntry } from '../models/donation-history';
import { HistoryController } from './history-controller';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const ORIGIN = { x: 0, y: 0, width: 10, height: 10 };

/**
 * Months count from zero in Date.UTC, so 11 is December: 05:00 UTC on 20 December 2026.
 */
const ENTRY: HistoryEntry = {
  time: Date.UTC(2026, 11, 20, 5),
  charityName: 'جمعية شعاع الأمل',
  optionName: 'كفالة يتيم',
  amount: 5,
  shortCode: '4110',
  network: 'Etisalat',
};

/** A run whose giving record holds one donation, loaded as start-up loads it. */
async function startRun() {
  const clock = new FakeClock();
  const files = new FakeFileExporter();
  const givingStore = new FakeRecordStore({
    history: historyText([ENTRY]),
    meta: { revision: 1, nextId: 1, migrated: true, landed: [] },
  });
  const { app } = await startConfig({ services: { clock, files, givingStore } });
  await app.record.load();
  return { history: app.controllers.get(HistoryController), clock, files };
}

describe('HistoryController', () => {
  it('hands the history over as a dated CSV file', async () => {
    const { history, files } = await startRun();
    await history.exportCsv(ORIGIN);
    const [[file, origin]] = files.ops.export.calls;
    expect(file.name).toBe('donations-2024-03-04.csv');
    expect(file.mediaType).toBe('text/csv;charset=utf-8');
    // Index 1 is the row after the header. Hour and offset stay open because they follow the time
    // zone of the machine running the test.
    expect(file.text.split('\r\n')[1]).toMatch(/^2026-12-20T\d\d:00:00[+-]\d\d:\d\d,جمعية/);
    expect(origin).toEqual(ORIGIN);
  });

  it('names the file by the local date: at 03:01 in Dubai on 21 December, the 21st', async () => {
    const { history, clock, files } = await startRun();
    // 23:01 UTC plus four hours is 03:01 the next day, so a name built from the UTC date would end
    // in 20 and fail.
    clock.setNow(new Date('2026-12-20T23:01:00Z'));

    // Dubai is four hours ahead of UTC all year.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-240);
    await history.exportCsv(ORIGIN);

    expect(files.ops.export.calls[0][0].name).toBe('donations-2026-12-21.csv');
  });
});
