import type { App } from '../src/app';
import type { OsInfo } from '../src/platform/types';
import {
  fakeOs,
  FakeClock,
  FakeHttp,
  FakePreferenceStore,
  FakeRecordStore,
  FakeSharedRecords,
  httpResponse,
} from './fake-platform';
import { startConfig } from './started-config';

/** What the copies of the app on one device share, as browser tabs share their storage. */
export interface Device {
  store: FakeRecordStore;
  records: FakeSharedRecords;
  clock: FakeClock;
  http: FakeHttp;
  preferences: Record<string, string>;
}

export function newDevice(preferences: Record<string, string> = {}): Device {
  return {
    store: new FakeRecordStore(),
    records: new FakeSharedRecords(),
    clock: new FakeClock(),
    http: new FakeHttp(),
    preferences,
  };
}

export const STATS_URL = 'donations/add-donation-stats';

/**
 * Starts a copy of the app (a tab, or the next run) on the device, its record loaded as start-up
 * loads it; the server takes every report with a 200 unless the test changes the route.
 */
export async function startTab(
  device: Device,
  preferences = new FakePreferenceStore(device.preferences),
  os: OsInfo = fakeOs(),
): Promise<{ app: App; preferences: FakePreferenceStore }> {
  const { store: givingStore, records, clock, http } = device;
  const { app } = await startConfig({
    preferences,
    services: { givingStore, records, clock, http, os },
  });
  http.routes.set(`${app.build.apiBaseUrl}${STATS_URL}`, httpResponse(200, '{}'));
  await app.record.load();
  return { app, preferences };
}

/** The forms posted to the server, in order. */
export function postedForms(http: FakeHttp): URLSearchParams[] {
  return http.ops.post.calls.map(([, body]) => new URLSearchParams(new TextDecoder().decode(body)));
}

/** The donation ids posted to the server, in order. */
export function posted(http: FakeHttp): string[] {
  return postedForms(http).map((form) => String(form.get('donation_id')));
}
