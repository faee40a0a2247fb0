/** The translations holder that hands the two tables to the lookup. */
import { ar } from './ar';
import { en } from './en';

/** A translation table: key text to display text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** The translations holder that the application root registers. */
export class NCLocalizations {
  /** A new map from table name to table on every call: "ar", then "en_US". */
  static get keys(): Map<string, TranslationTable> {
    return new Map<string, TranslationTable>([
      ['ar', ar],
      ['en_US', en],
    ]);
  }
}
