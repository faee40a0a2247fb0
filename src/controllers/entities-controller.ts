import { Config } from '../config';
import { Controller } from '../core/controller';
import { ObservableValue, ObservableList } from '../core/observable';
import { catalogueHead } from '../models/catalogue-head';
import { CatalogueError } from '../models/catalogue-json';
import type { Donation, Entity } from '../models/entity';
import type { SmsOutcome } from '../platform/types';
import { ApiProvider, parseEntityResponse } from '../services/api-provider';
import { Api } from '../services/api-service';
import { failureText } from '../services/exceptions';
import { donate, report, share } from './donation-actions';
import { loadFailureOf, type LoadFailure } from './load-failure';

/** What the error view shows for a downloaded catalogue that breaks the type rules. */
const UNREADABLE_CATALOGUE = 'The charity list from the server could not be read.';

/** How many charities of a long stored catalogue are read first: a screen of rows and more. */
const FIRST_SCREEN_CHARITIES = 12;

/**
 * The list of the first charities of a stored text longer than that, for the network of the
 * moment; null for a shorter text, or one whose start does not read (the whole read tells).
 */
function firstScreenOf(text: string): Entity[] | null {
  const head = catalogueHead(text, FIRST_SCREEN_CHARITIES);
  if (head === null) return null;
  try {
    return parseEntityResponse(head);
  } catch {
    return null;
  }
}

/**
 * Settles once what was just shown is on screen: the views redraw in a task of their own, the
 * frame after that paints it, and this settles in the task after that frame.
 */
function afterShownOnScreen(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0),
  );
}

/** Where the list on screen came from: a catalogue saved at `savedAt` (null when unknown). */
export interface ShownCatalogue {
  savedAt: Date | null;
}

/** The charity list with its loading flag and error text, and its load. */
export class EntityController extends Controller {
  /** True while a download runs and nothing stored was there to show. */
  readonly loading = new ObservableValue(false);
  /** The text of the failure that ended the last download; "" while none has. */
  errorMessage = '';
  /** The charities shown, in catalogue order. */
  readonly entities = new ObservableList<Entity>();
  /** The failure of the last download, kept until a download succeeds; null while none failed. */
  readonly failure = new ObservableValue<LoadFailure | null>(null);
  /** The catalogue whose list is on screen; null while none is, so a failure has nothing to keep. */
  readonly shownCatalogue = new ObservableValue<ShownCatalogue | null>(null);
  /** What the user typed into the search field; kept while downloads replace the list. */
  readonly searchQuery = new ObservableValue('');

  get isLoading(): boolean {
    return this.loading.value;
  }

  /**
   * Shows the stored catalogue at once (or the spinner when there is none), then downloads the
   * catalogue and shows it. A failure keeps whatever list is on screen and tells its kind; the
   * failure of the previous load stays until this one succeeds, so a retry does not hide it.
   */
  async fetchEntities(): Promise<void> {
    // Started first, so that reading the stored copy back never delays it.
    const download = new Api().get(ApiProvider.allEntities);
    // Handled below, once the stored list shows; this keeps an early failure from going unheard.
    download.catch(() => undefined);
    const storedAt = Config().getEntitiesSavedAt();
    // Synchronous while memory holds the text, so that the stored list shows in the same step.
    const held = Config().takeEntitiesResponse();
    const text = held ?? (await Config().readEntitiesResponse());
    const firstScreen = firstScreenOf(text);
    if (firstScreen) {
      // A long list's first screen is drawn before the whole text is read.
      this.showStored(firstScreen);
      await afterShownOnScreen();
    }
    const stored = this.storedEntities(text, storedAt);
    if (stored) {
      // The same charities, read from the same text: their rows stay as drawn.
      if (firstScreen) stored.splice(0, firstScreen.length, ...firstScreen);
      this.showStored(stored);
    } else {
      this.shownCatalogue.value = null;
      this.loading.value = true;
    }
    this.errorMessage = '';
    try {
      const downloaded = await download;
      this.entities.replace(downloaded);
      this.shownCatalogue.value = { savedAt: Config().getEntitiesSavedAt() };
      this.failure.value = null;
    } catch (error) {
      this.errorMessage = this.describeFailure(error);
      console.log(`Loading the charities failed: ${this.errorMessage}`);
      this.failure.value = loadFailureOf(error);
    }
    this.loading.value = false;
  }

  /**
   * Opens the SMS composer for the option, then counts the donation unless it was cancelled;
   * resolves with how the composer closed and fails without SMS.
   */
  onDonate(donation: Donation, charityName: string): Promise<SmsOutcome> {
    return donate(donation, charityName);
  }

  /** Opens the e-mail composer with a problem report about the option. */
  onReport(entity: Entity, donation: Donation): Promise<void> {
    return report(entity, donation);
  }

  /** Shares a short text about the option. */
  onShare(entityName: string, donation: Donation): Promise<void> {
    return share(entityName, donation);
  }

  private showStored(entities: readonly Entity[]): void {
    this.entities.replace(entities);
    this.shownCatalogue.value = { savedAt: Config().getEntitiesSavedAt() };
  }

  /** The stored catalogue text's list for the network of the moment; null when none or unreadable. */
  private storedEntities(text: string, savedAt: Date | null): Entity[] | null {
    if (text === '') return null;
    try {
      return parseEntityResponse(text);
    } catch (error) {
      // The download replaces it; until then the spinner shows. Kept, it would be read at every start.
      console.log(`The stored catalogue cannot be read, downloading it anew: ${String(error)}`);
      Config().forgetEntitiesResponse(savedAt);
      return null;
    }
  }

  private describeFailure(error: unknown): string {
    if (!(error instanceof CatalogueError)) return failureText(error);
    // The screen gets a short text; the console the whole fault, with where it is.
    console.log(`The downloaded catalogue was rejected: ${error.message}`);
    return UNREADABLE_CATALOGUE;
  }
}
