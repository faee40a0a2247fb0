/**
 * The translation lookup: the registered tables, the active and fallback locales, and
 * `getText` with its named parameters.
 *
 * The active locale is observable: a MobX `observer` view that calls `getText` or
 * `activeLocale()` is drawn again when the active locale changes. The tables and the fallback
 * locale are plain state, set once at root start. Each run of the app owns one `Translations`.
 */
import { observable } from 'mobx';

import type { TranslationKey } from './en';
import type { TranslationTable } from './strings';

/** A language code and a country code; the country code may be empty. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** Tables by name, in registration order: a map, or a plain object. */
export type TranslationTables =
  ReadonlyMap<string, TranslationTable> | Readonly<Record<string, TranslationTable>>;

/**
 * Parameters by name, applied in order. A map or a list of pairs keeps any order; a plain object
 * keeps its insertion order except that integer-like names come first (JavaScript's rule).
 */
export type TextParams =
  | ReadonlyMap<string, string>
  | Iterable<readonly [string, string]>
  | Readonly<Record<string, string>>;

/**
 * The key argument of `getText`: any `string`-typed value, but a string literal must be a key.
 * A caller that means a literal text which is no key widens it first (`text as string`).
 */
export type KeyOrText<K extends string> = string extends K
  ? K
  : K extends TranslationKey
    ? K
    : TranslationKey;

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Whether a language ("ar", or a tag such as "ar-AE") is written right to left. */
export function isRightToLeft(language: string): boolean {
  return RIGHT_TO_LEFT.has(language.split(/[-_]/)[0].toLowerCase());
}

function paramEntries(params: TextParams): Iterable<readonly [string, string]> {
  return Symbol.iterator in params
    ? (params as Iterable<readonly [string, string]>)
    : Object.entries(params as Readonly<Record<string, string>>);
}

/** The registered tables and the active and fallback locales of one run, and the lookup. */
export class Translations {
  /** Registered tables by name, in the order of their (last) registration. */
  private readonly tables = new Map<string, ReadonlyMap<string, string>>();
  private fallback: Locale | null = null;
  // The active locale that views read; `current` mirrors it for reads that must bind nobody.
  private readonly active = observable.box<Locale | null>(null, { deep: false });
  private current: Locale | null = null;

  /**
   * Registers tables by name. A name already registered is replaced and counts as registered
   * last (for the same-language rule, step 3 of the lookup).
   */
  registerTranslations(next: TranslationTables): void {
    const entries: Iterable<readonly [string, TranslationTable]> =
      next instanceof Map ? next.entries() : Object.entries(next);
    for (const [name, table] of entries) {
      this.tables.delete(name);
      this.tables.set(name, new Map(Object.entries(table)));
    }
  }

  /** Sets the active locale; every bound view redraws when it changes. */
  setActiveLocale(languageCode: string, countryCode = ''): void {
    const { current } = this;
    if (current && current.languageCode === languageCode && current.countryCode === countryCode) {
      return;
    }
    this.current = Object.freeze({ languageCode, countryCode });
    this.active.set(this.current);
  }

  /** Sets the locale whose table serves a key that the active locale's tables lack. */
  setFallbackLocale(languageCode: string, countryCode = ''): void {
    this.fallback = Object.freeze({ languageCode, countryCode });
  }

  /** The active locale, or null before the root sets it. Reading it binds an observer view. */
  activeLocale(): Locale | null {
    return this.active.get();
  }

  /** The fallback locale, or null when none is set. */
  fallbackLocale(): Locale | null {
    return this.fallback;
  }

  /** The text direction of the active locale; reading it binds an observer view. */
  activeDirection(): 'rtl' | 'ltr' {
    const locale = this.activeLocale();
    return locale && isRightToLeft(locale.languageCode) ? 'rtl' : 'ltr';
  }

  /**
   * The text for `key` in the active locale. A text that is no key comes back unchanged.
   * With `params`, each "@name" is replaced by its value as plain text, parameter after
   * parameter, each working on the result of the one before; a placeholder without a parameter
   * stays.
   */
  getText<K extends string>(key: KeyOrText<K>, params?: TextParams): string {
    let text = this.lookUp(key);
    if (params) {
      for (const [name, value] of paramEntries(params)) {
        text = text.split(`@${name}`).join(value);
      }
    }
    return text;
  }

  /** The text of `key` under the lookup rule, steps 1 to 5. */
  private lookUp(key: string): string {
    const { tables, fallback } = this;
    const locale = this.activeLocale();
    // 1. No active locale: the key itself.
    if (!locale) return key;
    const { languageCode, countryCode } = locale;
    // 2. The exact table "L_C".
    const exact = tables.get(`${languageCode}_${countryCode}`)?.get(key);
    if (exact !== undefined) return exact;
    // 3. The same-language group: the table registered last whose name begins with "L" up to its
    //    first underscore. Only that table is asked.
    let group: ReadonlyMap<string, string> | undefined;
    for (const [name, table] of tables) {
      if (name.split('_')[0] === languageCode) group = table;
    }
    const similar = group?.get(key);
    if (similar !== undefined) return similar;
    // 4. The fallback tables "FL_FC", then "FL".
    if (fallback) {
      const text =
        tables.get(`${fallback.languageCode}_${fallback.countryCode}`)?.get(key) ??
        tables.get(fallback.languageCode)?.get(key);
      if (text !== undefined) return text;
    }
    // 5. The key itself.
    return key;
  }
}
