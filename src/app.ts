import { configure, observable } from 'mobx';

import type { BuildSettings } from '../app.config';
import { AppUpdateController } from './controllers/app-update-controller';
import { DonationActions } from './controllers/donation-actions';
import { DonationController } from './controllers/donation-controller';
import { EntityController } from './controllers/entities-controller';
import { GoalController } from './controllers/goal-controller';
import { HistoryController } from './controllers/history-controller';
import { RemindersController } from './controllers/reminders-controller';
import { TrendsController } from './controllers/trends-controller';
import { ControllerRegistry } from './core/controller-registry';
import { Navigation } from './core/navigation';
import type { PlatformServices } from './platform/types';
import { ApiProvider } from './services/api-provider';
import { Api } from './services/api-service';
import { ReportOutbox } from './services/report-outbox';
import { SettingsStore } from './settings';
import { Translations } from './translations/lookup';

// Controllers assign observables from plain async code, not from MobX actions.
configure({ enforceActions: 'never' });

/**
 * One run of the app: the platform services it was started on, the build settings, and every
 * store, service and controller, each made here and handed what it uses. Start-up makes one;
 * each test makes its own.
 */
export class App {
  readonly settings: SettingsStore;
  readonly translations = new Translations();
  readonly navigation = new Navigation();
  readonly controllers = new ControllerRegistry();
  readonly api: Api;
  readonly history: HistoryController;
  readonly reports: ReportOutbox;
  /** Whether start-up is through and the root may show. */
  readonly started = observable.box(false);
  /**
   * Registers the reminder channel at the first call, which start-up makes; every call settles
   * once that one registration has ended, however.
   */
  readonly registerReminderChannels: () => Promise<void>;

  constructor(
    readonly platform: PlatformServices,
    readonly build: BuildSettings,
  ) {
    this.settings = new SettingsStore(platform);
    let registration: Promise<void> | undefined;
    this.registerReminderChannels = () =>
      (registration ??= RemindersController.init(platform.notifications));
    this.api = new Api({ http: platform.http, build });
    this.reports = new ReportOutbox({
      api: this.api,
      clock: platform.clock,
      preferences: () => this.settings.prefs,
    });
    this.history = new HistoryController({
      texts: platform.texts,
      clock: platform.clock,
      files: platform.files,
      preferences: () => this.settings.prefs,
      records: platform.records,
    });
    this.registerControllers();
  }

  private registerControllers(): void {
    const { controllers, settings, platform, api, translations, build, history, reports } = this;
    // Loaded by start-up before the first drawing; the statistics read it from there.
    controllers.register(HistoryController, history);
    const catalogue = new ApiProvider({
      build,
      network: settings.network,
      stored: settings.catalogue,
    });
    const actions = new DonationActions({
      platform,
      network: settings.network,
      translations,
      build,
    });
    // Made at the main screen's first drawing, in this order.
    controllers.registerFactory(
      EntityController,
      () =>
        new EntityController({
          storedCatalogue: settings.catalogue,
          favourites: settings.favourites,
          api,
          catalogue,
          actions,
          activity: platform.activity,
          clock: platform.clock,
        }),
    );
    controllers.registerFactory(
      TrendsController,
      () =>
        new TrendsController({
          settings,
          history,
          reports,
          records: platform.records,
          os: platform.os,
          clock: platform.clock,
        }),
    );
    controllers.registerFactory(
      GoalController,
      () => new GoalController({ goal: settings.goal, history, clock: platform.clock }),
    );
    // Made half a second after that drawing.
    controllers.registerFactory(
      RemindersController,
      () =>
        new RemindersController({
          settings,
          notifications: platform.notifications,
          clock: platform.clock,
          registerChannels: this.registerReminderChannels,
        }),
    );
    // Made with the root view, which asks at once about donations left waiting by the last run.
    controllers.registerFactory(
      DonationController,
      () =>
        new DonationController({
          settings,
          actions,
          activity: platform.activity,
          navigation: this.navigation,
          translations,
          // The statistics are made at the main screen's first drawing, after the charity list.
          countDonation: (donation, charityName) =>
            controllers.get(TrendsController).addNewDonation(donation, charityName),
        }),
    );
    controllers.registerFactory(
      AppUpdateController,
      () => new AppUpdateController({ updates: platform.updates }),
    );
  }
}

/** Makes the app for a run on `platform` with the build settings `build`. */
export function createApp(platform: PlatformServices, build: BuildSettings): App {
  return new App(platform, { ...build });
}
