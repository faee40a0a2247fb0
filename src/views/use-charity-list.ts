import { observable } from 'mobx';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useApp } from '../app-context';
import type { EntityController } from '../controllers/entities-controller';
import { CharitySearch } from '../models/charity-search';
import type { Entity } from '../models/entity';
import { favouritesFirst, type CharityListRow } from '../models/favourites';
import { runUnwaited } from './run-unwaited';
import { useCentringScroller } from './widgets/centring-list';

/**
 * The state of the charity list over `allEntities`: the search as typed and as listed, the rows
 * (favourites first), the one open section, and the refresh. Each new list starts all closed; a
 * new filter closes the open section; an opened one is brought to the middle of the screen.
 */
export function useCharityList(controller: EntityController, allEntities: readonly Entity[]) {
  const query = controller.searchQuery;
  const { settings } = useApp();
  // The names are worked out once per list; a keystroke only compares them.
  const search = useMemo(() => new CharitySearch(allEntities), [allEntities]);
  // The field shows each key at once; the list follows as soon as it can, so that no key waits
  // for the filtering and redrawing of a long list.
  const listedQuery = useDeferredValue(query);
  // Read in the calling observer, so that a star redraws the list in its new order.
  const favouriteIds = settings.favourites.ids;
  const rows = useMemo(
    () => favouritesFirst(search.filter(listedQuery), favouriteIds),
    [search, listedQuery, favouriteIds],
  );
  const scroller = useCentringScroller<CharityListRow>();
  // The open section's record, observed by each row: a press or a keystroke redraws the rows
  // that change, never the whole list. Each list has its own, so a new list starts all closed.
  const openRecord = useMemo(
    () => observable.box<Entity | null>(null, { deep: false }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new list needs a new one
    [allEntities],
  );
  // Read when a section opens, so that the rows' handler stays the same across keystrokes.
  const shown = useRef(rows);
  useLayoutEffect(() => {
    shown.current = rows;
  }, [rows]);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // A section of the list that was replaced is no longer there to move to.
    scroller.cancel();
  }, [rows, scroller]);

  const toggle = useCallback(
    (entity: Entity, opening: boolean) => {
      openRecord.set(opening ? entity : null);
      if (opening) scroller.centreSoon(shown.current.indexOf(entity));
      else scroller.cancel();
    },
    [openRecord, scroller],
  );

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

  return { query, setQuery, listedQuery, rows, openRecord, toggle, refreshing, refresh, scroller };
}
