import { configure, observable } from 'mobx';

import type { BuildSettings } from '../app.config';
import { AppUpdateController } from './controllers/app-update-controller';
import { DonationActions } from './controllers/donation-actions';
import { DonationController } from './controllers/donation-controller';
import { EntityController } from './controllers/entities-controller';
import { GoalController } from './controllers/goal-controller';
import { HistoryController } from './controllers/history-controller';
import { OpenedLinkController } from './controllers/opened-link-controller';
import { RemindersController } from './controllers/reminders-controller';
import { TrendsController } from './controllers/trends-controller';
import { ControllerRegistry } from './core/controller-registry';
import { Navigation } from './core/navigation';
import type { PlatformServices } from './platform/types';
import { ApiProvider } from './services/api-provider';
import { Api } from './services/api-service';
import { GivingRecord } from './services/giving-record';
import { readLegacyRecord } from './services/legacy-record';
import { ReportOutbox } from './services/report-outbox';
import { SettingsStore } from './settings';
import { Translations } from './translations/lookup';

// Controllers assign observables from plain async code, not from MobX actions.
configure({ enforceActions: 'never' });

/** How much longer than the HTTP client's wait a report in flight is left to its sender. */
const REPORT_LEASE_SLACK_MS = 10_000;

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
  readonly record: GivingRecord;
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
      store: platform.givingStore,
      activity: platform.activity,
      leaseMs: build.httpTimeoutMs + REPORT_LEASE_SLACK_MS,
    });
    const settings = this.settings;
    this.record = new GivingRecord({
      store: platform.givingStore,
      records: platform.records,
      outbox: this.reports,
      clock: platform.clock,
      os: platform.os,
      network: () => settings.networkName,
      preferences: () => settings.prefs,
      legacy: () =>
        readLegacyRecord({
          figures: {
            lastDonation: settings.settings.lastDonation,
            allDonations: settings.settings.allDonations,
            minDonation: settings.settings.minDonation,
            maxDonation: settings.settings.maxDonation,
          },
          texts: platform.texts,
          preferences: settings.prefs,
          clock: platform.clock,
        }),
    });
    this.history = new HistoryController({
      record: this.record,
      clock: platform.clock,
      files: platform.files,
    });
    this.registerControllers();
  }

  private registerControllers(): void {
    const { controllers, settings, platform, api, translations, build, history, record } = this;
    // A view of the giving record, which start-up loads before the first drawing.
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
    controllers.registerFactory(TrendsController, () => new TrendsController({ record, history }));
    controllers.registerFactory(
      GoalController,
      () => new GoalController({ goal: settings.goal, history, clock: platform.clock }),
    );
    // Made half a second after that drawing.
    controllers.registerFactory(
      RemindersController,
      () =>
        new RemindersController({
          settings: settings.document,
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
          ledger: record,
          actions,
          activity: platform.activity,
          navigation: this.navigation,
          translations,
        }),
    );
    // Made at the main screen's first drawing, which reads the link the app was opened at.
    controllers.registerFactory(
      OpenedLinkController,
      () => new OpenedLinkController({ incoming: platform.incoming, build }),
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
