import { CharitySearch } from '../src/models/charity-search';
import { readEntities } from '../src/services/catalogue-reader';
import type { KeyAnswer } from './browser-page';

/**
 * What shows that the web list has answered each key of `query` typed into its search over the
 * catalogue `text`: the first of the `onScreen` rows heading the list before the key that the key
 * takes out (null when it takes none of them out), and the name heading the list after it. The
 * list is filtered by the app's own search, over the options of the web's network, Etisalat.
 */
export function keyAnswers(text: string, query: string, onScreen: number): KeyAnswer[] {
  const search = new CharitySearch(readEntities(text, 'Etisalat'));
  let listed = search.filter('');
  return [...query].map((_, index) => {
    const typed = query.slice(0, index + 1);
    const narrowed = search.filter(typed);
    if (narrowed.length === 0) throw new Error(`no charity of the catalogue matches "${typed}"`);
    const kept = new Set(narrowed);
    const gone = listed.slice(0, onScreen).find((entity) => !kept.has(entity));
    listed = narrowed;
    return { gone: gone?.firstName ?? null, first: narrowed[0].firstName };
  });
}
