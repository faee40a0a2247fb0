import { makeObservable, observable } from 'mobx';

import { isLanguageChoice, type LanguageChoice } from '../translations/language-choice';
import type { OpenedPreferences } from './opened-preferences';

/** The language the user chose; apart from the settings document, like the network. */
const LANGUAGE_KEY = 'language';

/** The user's choice of language, kept under its own preference key. */
export class LanguageChoiceStore {
  private language: LanguageChoice | null = null;

  constructor(private readonly deps: { preferences: OpenedPreferences }) {
    makeObservable<this, 'language'>(this, { language: observable });
  }

  /** Reads the stored choice; one that is not a language choice is logged and ignored. */
  load(): void {
    const language = this.deps.preferences.handle.getString(LANGUAGE_KEY);
    if (language !== null && !isLanguageChoice(language)) {
      console.log(`Ignoring the stored language "${language}"`);
    }
    this.language = isLanguageChoice(language) ? language : null;
  }

  /** The language the user chose, or null before any choice; reading it binds an observer. */
  get languageChoice(): LanguageChoice | null {
    return this.language;
  }

  /** Keeps the user's choice of language for this run and the next ones. */
  chooseLanguage(choice: LanguageChoice): void {
    this.language = choice;
    this.deps.preferences.write(LANGUAGE_KEY, choice);
  }
}
