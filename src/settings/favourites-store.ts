import { makeObservable, observableRef } from 'mobx';

import type { OpenedPreferences } from './opened-preferences';

/** The starred charities' ids, apart from the settings document and the catalogue. */
const FAVOURITES_KEY = 'favourites';

function readIds(text: string | null): readonly string[] {
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) {
      return [...new Set(decoded.filter((id): id is string => typeof id === 'string'))];
    }
  } catch {
    // Logged below with the rest of what cannot be read.
  }
  console.log('Stored favourites are not a list of charity ids, starting with none');
  return [];
}

/**
 * The charities the user starred, by id, in the order starred. An id whose charity is not in the
 * catalogue of the moment is kept, so that the charity comes back starred if it returns.
 */
export class FavouritesStore {
  /** Replaced whole at every change. */
  ids: readonly string[] = [];

  constructor(private readonly deps: { preferences: OpenedPreferences }) {
    makeObservable(this, { ids: observableRef });
  }

  load(): void {
    this.ids = readIds(this.deps.preferences.handle.getString(FAVOURITES_KEY));
  }

  isFavourite(charityId: string): boolean {
    return this.ids.includes(charityId);
  }

  /** Stars the charity at the end of the favourites, or unstars it. */
  toggle(charityId: string): void {
    this.ids = this.isFavourite(charityId)
      ? this.ids.filter((id) => id !== charityId)
      : [...this.ids, charityId];
    this.deps.preferences.write(FAVOURITES_KEY, JSON.stringify(this.ids));
  }
}
