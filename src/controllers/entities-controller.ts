import { makeObservable, observable, observableRef } from 'mobx';

import type { CatalogueCache } from '../settings/catalogue-cache';
import type { FavouritesStore } from '../settings/favourites-store';
import { Controller } from '../core/controller';
import { catalogueHead, FIRST_SCREEN_CHARITIES } from '../models/catalogue-head';
import { CatalogueError } from '../models/catalogue-json';
import type { Donation, Entity } from '../models/entity';
import type { AppActivity, Clock, TransferProgress } from '../platform/types';
import type { ApiProvider } from '../services/api-provider';
import type { Api } from '../services/api-service';
import { failureText } from '../services/exceptions';
import type { ActionResult, DonationActions } from './donation-actions';
import { loadFailureOf, type LoadFailure } from './load-failure';

/** What the error view shows for a downloaded catalogue that breaks the type rules. */
const UNREADABLE_CATALOGUE = 'The charity list from the server could not be read.';

/** How many charities of a long stored catalogue are read first: a screen of rows and more. */

/**
 * Settles once what was just shown is on screen: the views redraw in a task of their own, the
 * frame after that paints it, and this settles in the task after that frame.
 */
function afterShownOnScreen(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0),
  );
}

/** Whether `list` starts with the charities of `part`, in its order. */
function startsWith(list: readonly Entity[], part: readonly Entity[]): boolean {
  return part.every((entity, index) => list[index]?.id === entity.id);
}

/** Where the list on screen came from: a catalogue saved at `savedAt` (null when unknown). */
export interface ShownCatalogue {
  savedAt: Date | null;
}

/** How long the app must have been away for its return to download the catalogue again. */
export const AWAY_BEFORE_RELOAD_MS = 15 * 60 * 1000;

export interface EntityControllerDeps {
  /** The last catalogue text, shown before a download replaces it. */
  storedCatalogue: CatalogueCache;
  favourites: FavouritesStore;
  api: Api;
  catalogue: ApiProvider;
  actions: DonationActions;
  /** Tells when the app comes back after a while away, which downloads again. */
  activity: AppActivity;
  clock: Clock;
}

/** The charity list with its loading flag and error text, and its load. */
export class EntityController extends Controller {
  /** True while a download runs and nothing stored was there to show. */
  loading = false;
  /** The text of the failure that ended the last download; "" while none has. */
  errorMessage = '';
  /**
   * The charities shown, in catalogue order: a new frozen array at every replacement, so that
   * each one tells its views, even by an equal or empty list (a retry that succeeds with an
   * empty list must still clear its error).
   */
  entities: readonly Entity[] = Object.freeze([]);
  /** The failure of the last download, kept until a download succeeds; null while none failed. */
  failure: LoadFailure | null = null;
  /** The catalogue whose list is on screen; null while none is, so a failure has nothing to keep. */
  shownCatalogue: ShownCatalogue | null = null;
  /** What the user typed into the search field; kept while downloads replace the list. */
  searchQuery = '';
  /** How much of the running download has arrived; null while none runs. */
  progress: TransferProgress | null = null;
  /** The download under way, which a load begun meanwhile joins. */
  private download: Promise<void> | null = null;
  /** Downloads shown so far in this run. */
  private downloadsLanded = 0;
  private loadsBegun = 0;

  constructor(private readonly deps: EntityControllerDeps) {
    super();
    makeObservable(this, {
      loading: observable,
      entities: observableRef,
      failure: observableRef,
      shownCatalogue: observableRef,
      searchQuery: observable,
      progress: observableRef,
    });
  }

  /** Downloads again when the app comes back after AWAY_BEFORE_RELOAD_MS or more away. */
  override onInit(): void {
    const { activity, clock } = this.deps;
    let wentAway: number | null = null;
    activity.watch((inFront) => {
      if (!inFront) {
        wentAway ??= clock.now().getTime();
        return;
      }
      const away = wentAway === null ? 0 : clock.now().getTime() - wentAway;
      wentAway = null;
      if (away >= AWAY_BEFORE_RELOAD_MS) this.loadUnwaited();
    });
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * Loads unless a load has begun in this run: the main screen's first drawing calls it, and a
   * redraw of that screen (a new typeface, theme or language) downloads nothing.
   */
  loadAtStart(): void {
    if (this.loadsBegun === 0) this.loadUnwaited();
  }

  /**
   * Shows the stored catalogue at once (or the spinner when there is none), then downloads the
   * catalogue and shows it. A call while a download runs joins that download. A failure keeps
   * whatever list is on screen and tells its kind; the failure of the previous load stays until
   * this one succeeds, so a retry does not hide it.
   */
  async fetchEntities(): Promise<void> {
    this.loadsBegun += 1;
    // Started first, so that reading the stored copy back never delays it.
    const download = this.download ?? this.startDownload();
    // A stored copy read while a download lands is older than what that download shows.
    const landedBefore = this.downloadsLanded;
    const newerShown = () => this.downloadsLanded !== landedBefore;
    const { storedCatalogue } = this.deps;
    const storedAt = storedCatalogue.getEntitiesSavedAt();
    // Synchronous while memory holds the text, so that the stored list shows in the same step.
    const held = storedCatalogue.takeEntitiesResponse();
    // With only the store holding it, the first screen's part read at start shows before the
    // whole is read from the store.
    let firstScreen = held === null ? this.readPart(storedCatalogue.takeFirstScreen()) : null;
    if (firstScreen) {
      this.show(firstScreen);
      await afterShownOnScreen();
    }
    const text = held ?? (await storedCatalogue.readEntitiesResponse());
    if (!firstScreen && !newerShown()) {
      firstScreen = this.readPart(catalogueHead(text, FIRST_SCREEN_CHARITIES));
      if (firstScreen) {
        // A long list's first screen is drawn before the whole text is read.
        this.show(firstScreen);
        await afterShownOnScreen();
      }
    }
    const stored = newerShown() ? null : this.storedEntities(text, storedAt);
    if (stored) {
      // The same charities, read from the same text: their rows stay as drawn.
      if (firstScreen && startsWith(stored, firstScreen)) {
        stored.splice(0, firstScreen.length, ...firstScreen);
      }
      this.show(stored);
    } else if (!this.shownCatalogue) {
      // A list on screen stays there whatever fails after it; with none, the spinner shows.
      this.loading = true;
    }
    await download;
    this.loading = false;
  }

  /** A load that nobody waits for; a fault in it goes to the console. */
  private loadUnwaited(): void {
    this.fetchEntities().catch((error: unknown) =>
      console.log(`Loading the charities failed: ${String(error)}`),
    );
  }

  /** Downloads the catalogue and shows it, or tells why it failed; settles either way. */
  private startDownload(): Promise<void> {
    const { api, catalogue } = this.deps;
    this.errorMessage = '';
    this.progress = { received: 0, total: null };
    const download = api
      .get(catalogue.allEntities, { onProgress: (progress) => (this.progress = progress) })
      .then(
        (downloaded) => {
          this.downloadsLanded += 1;
          this.show(downloaded);
          this.failure = null;
        },
        (error: unknown) => {
          this.errorMessage = this.describeFailure(error);
          console.log(`Loading the charities failed: ${this.errorMessage}`);
          this.failure = loadFailureOf(error);
        },
      )
      .finally(() => {
        this.download = null;
        this.progress = null;
      });
    this.download = download;
    return download;
  }

  /** Filters the list by what the user typed; the text is kept while downloads replace it. */
  search(text: string): void {
    this.searchQuery = text;
  }

  /** Whether the charity is starred; reading it binds an observer. */
  isFavourite(entity: Entity): boolean {
    return this.deps.favourites.isFavourite(entity.id);
  }

  /** Stars the charity, or takes its star away. */
  toggleFavourite(entity: Entity): void {
    this.deps.favourites.toggle(entity.id);
  }

  /** Opens the e-mail composer with a problem report about the option. */
  onReport(entity: Entity, donation: Donation): Promise<ActionResult> {
    return this.deps.actions.report(entity, donation);
  }

  /** Shares a short text about the option. */
  onShare(entityName: string, donation: Donation): Promise<ActionResult> {
    return this.deps.actions.share(entityName, donation);
  }

  /** Replaces the list on screen with a copy of `entities`, with when its catalogue was saved. */
  private show(entities: readonly Entity[]): void {
    this.entities = Object.freeze([...entities]);
    this.shownCatalogue = { savedAt: this.deps.storedCatalogue.getEntitiesSavedAt() };
  }

  /**
   * The list of a first screen's part of the stored catalogue, for the network of the moment;
   * null for none, or for a part that does not read (the whole read tells).
   */
  private readPart(part: string | null): Entity[] | null {
    if (part === null) return null;
    try {
      return this.deps.catalogue.parseEntityResponse(part);
    } catch {
      return null;
    }
  }

  /** The stored catalogue text's list for the network of the moment; null when none or unreadable. */
  private storedEntities(text: string, savedAt: Date | null): Entity[] | null {
    if (text === '') return null;
    try {
      return this.deps.catalogue.parseEntityResponse(text);
    } catch (error) {
      // The download replaces it; until then the spinner shows. Kept, it would be read at every start.
      console.log(`The stored catalogue cannot be read, downloading it anew: ${String(error)}`);
      this.deps.storedCatalogue.forgetEntitiesResponse(savedAt);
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
