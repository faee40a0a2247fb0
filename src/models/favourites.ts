import type { Entity } from './entity';

/** A heading between the charities of the list. */
export interface ListHeading {
  readonly heading: 'favourites' | 'others';
}

export type CharityListRow = Entity | ListHeading;

const FAVOURITES_HEADING: ListHeading = Object.freeze({ heading: 'favourites' });
const OTHERS_HEADING: ListHeading = Object.freeze({ heading: 'others' });

export function isHeading(row: CharityListRow): row is ListHeading {
  return 'heading' in row;
}

/**
 * The rows of the list: the starred charities among `entities` under their heading, in the order
 * starred, then the rest under theirs, in list order. Without a starred one, the plain list.
 */
export function favouritesFirst(
  entities: readonly Entity[],
  favouriteIds: readonly string[],
): readonly CharityListRow[] {
  const starred = new Set(favouriteIds);
  const byId = new Map<string, Entity>();
  for (const entity of entities) {
    if (starred.has(entity.id) && !byId.has(entity.id)) byId.set(entity.id, entity);
  }
  if (byId.size === 0) return entities;
  const favourites = favouriteIds.flatMap((id) => byId.get(id) ?? []);
  const shown = new Set<Entity>(favourites);
  const others = entities.filter((entity) => !shown.has(entity));
  return [
    FAVOURITES_HEADING,
    ...favourites,
    ...(others.length > 0 ? [OTHERS_HEADING, ...others] : []),
  ];
}
