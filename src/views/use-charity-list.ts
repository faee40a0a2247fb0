import { observable } from 'mobx';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useApp, useController } from '../app-context';
import type { EntityController } from '../controllers/entities-controller';
import { OpenedLinkController } from '../controllers/opened-link-controller';
import { CharitySearch } from '../models/charity-search';
import type { Entity } from '../models/entity';
import { favouritesFirst } from '../models/favourites';
import { runUnwaited } from './run-unwaited';
import { useCentringScroller } from './widgets/centring-list';
import { useLinkedOption } from './widgets/linked-option';
import { useOptionRows, type ListRow } from './widgets/option-rows';

/**
 * The state of the charity list over `allEntities`: the search, the rows (favourites first,
 * then the open charity's options past its section), the one open section, the option a link
 * asked for, and the refresh. Each new list starts all closed; a new filter
 * closes the open section; an opened one is brought to the middle of the screen.
 */
export function useCharityList(controller: EntityController, allEntities: readonly Entity[]) {
  const query = controller.searchQuery;
  const { settings } = useApp();
  // The names are worked out once per list; a keystroke only compares them.
  const search = useMemo(() => new CharitySearch(allEntities), [allEntities]);
  // Read in the calling observer, so that a star redraws the list in its new order.
  const favouriteIds = settings.favourites.ids;
  // The field hands its text on once its key is on screen; the list is then drawn in one go
  // rather than in slices, which would hold the narrowed list back by a frame for each.
  const charities = useMemo(
    () => favouritesFirst(search.filter(query), favouriteIds),
    [search, query, favouriteIds],
  );
  const scroller = useCentringScroller<ListRow>();
  // The open section's record, observed by each row: a press or a keystroke redraws the rows
  // that change, never the whole list.
  const [openRecord] = useState(() => observable.box<Entity | null>(null, { deep: false }));
  useEffect(() => {
    // A new list starts all closed, but the stored list read whole after its first screen keeps
    // the section opened meanwhile: its records are the same.
    const open = openRecord.get();
    if (open && !allEntities.includes(open)) openRecord.set(null);
  }, [allEntities, openRecord]);
  const { rows, Separator } = useOptionRows(charities, openRecord);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // A section of a list that was replaced is no longer there to move to; the open charity's
    // own option rows coming or going leave its section in the list.
    scroller.cancel();
  }, [charities, scroller]);

  const linked = useController(OpenedLinkController);
  const toggle = useCallback(
    (entity: Entity, opening: boolean) => {
      linked.unmark();
      openRecord.set(opening ? entity : null);
      if (opening) scroller.centreSoon(entity);
      else scroller.cancel();
    },
    [openRecord, scroller, linked],
  );
  const openSection = useCallback((entity: Entity) => toggle(entity, true), [toggle]);
  useLinkedOption(controller, allEntities, openSection);

  /** A new filter is drawn with all sections closed. */
  const setQuery = useCallback(
    (text: string) => {
      openRecord.set(null);
      controller.search(text);
    },
    [openRecord, controller],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void runUnwaited('Refreshing the charities', () =>
      controller.fetchEntities().finally(() => setRefreshing(false)),
    );
  }, [controller]);

  return {
    query,
    setQuery,
    rows,
    Separator,
    openRecord,
    toggle,
    refreshing,
    refresh,
    scroller,
  };
}
