import { computed, type IObservableValue } from 'mobx';
import { useMemo, type ReactElement } from 'react';
import { Divider } from 'react-native-paper';

import type { Donation, Entity } from '../../models/entity';
import type { CharityListRow } from '../../models/favourites';

/**
 * The options an open charity draws inside its section, which grow and shrink with it: about
 * two screens, as many as any real charity has. The rest follow as rows of the list, drawn only
 * near the screen like the charities, so that a charity of any size opens in the time of a few.
 */
export const OPTIONS_IN_SECTION = 10;

/** One option of the open charity past those of its section, as a row of the list. */
export interface OptionRow {
  readonly entity: Entity;
  readonly donation: Donation;
  /** The option's place among the charity's options. */
  readonly position: number;
}

export type ListRow = CharityListRow | OptionRow;

export function isOptionRow(row: ListRow): row is OptionRow {
  return 'donation' in row;
}

/** The options that `entity`'s section draws itself. */
export function sectionOptions(entity: Entity): readonly Donation[] {
  const { donations } = entity;
  return donations.length <= OPTIONS_IN_SECTION
    ? donations
    : donations.slice(0, OPTIONS_IN_SECTION);
}

/** `rows` with the options of `open` past those of its section right after its own row. */
export function withOptionRows(
  rows: readonly CharityListRow[],
  open: Entity | null,
): readonly ListRow[] {
  if (open === null || open.donations.length <= OPTIONS_IN_SECTION) return rows;
  const at = rows.indexOf(open);
  if (at === -1) return rows;
  const options = open.donations.slice(OPTIONS_IN_SECTION).map((donation, index): OptionRow => ({
    entity: open,
    donation,
    position: OPTIONS_IN_SECTION + index,
  }));
  return [...rows.slice(0, at + 1), ...options, ...rows.slice(at + 1)];
}

/**
 * The rows of the list while `openRecord` is the open charity, and the separator between two
 * rows: a divider between charities, none between the options of one, which draw their own.
 * The rows change only when a charity with options past its section opens or closes.
 */
export function useOptionRows(
  rows: readonly CharityListRow[],
  openRecord: IObservableValue<Entity | null>,
): {
  rows: readonly ListRow[];
  Separator: (props: { leadingItem?: ListRow }) => ReactElement | null;
} {
  const continued = useMemo(
    () =>
      computed(() => {
        const open = openRecord.get();
        return open !== null && open.donations.length > OPTIONS_IN_SECTION ? open : null;
      }),
    [openRecord],
  ).get();
  // The separator is one component while the open charity stays, so that a new filter keeps
  // the dividers drawn rather than drawing every one anew.
  const Separator = useMemo(() => {
    // Each option draws its own closing divider, the last one's before the next charity's.
    const optionFollows = (row: ListRow) =>
      row === continued || (isOptionRow(row) && row.position < row.entity.donations.length - 1);
    return function Separator({ leadingItem }: { leadingItem?: ListRow }) {
      return leadingItem !== undefined && optionFollows(leadingItem) ? null : <Divider />;
    };
  }, [continued]);
  const listRows = useMemo(() => withOptionRows(rows, continued), [rows, continued]);
  return { rows: listRows, Separator };
}
