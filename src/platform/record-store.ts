import { largeTextStore } from './large-text-store';
import { textRecordStore } from './record-text-store';

/** The giving record on a phone: one file of its own, replaced whole at each change. */
export const givingStore = textRecordStore(
  largeTextStore,
  'giving-record.json',
  'giving-record-unreadable.json',
);
