import { OpenedPreferences } from '../src/settings/opened-preferences';
import { FakePreferenceStore } from './fake-platform';

/** The preferences one run of a settings part opens over `store` (a fresh fake by default). */
export async function openPreferences(store = new FakePreferenceStore()) {
  const opened = new OpenedPreferences(store);
  await opened.open();
  return { store, opened };
}
