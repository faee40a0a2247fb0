import { configure } from 'mobx';

import { SettingsStore } from './settings/settings-store';
import { Navigation } from './core/navigation';
import { ObservableValue } from './core/observable';
import type { Controller } from './core/controller';
import { ControllerRegistry, type ControllerType } from './core/controller-registry';
import type { PlatformServices } from './platform/types';
import { Translations } from './translations/helper';

/**
 * The state of one run of the app: the platform services it was started on, the settings store,
 * the controllers, the overlays and the translations. Start-up makes one; each test makes its own.
 */
export class App {
  readonly settings: SettingsStore;
  readonly controllers = new ControllerRegistry();
  readonly navigation = new Navigation();
  readonly translations = new Translations();
  /** Whether start-up is through and the root may show. */
  readonly started = new ObservableValue(false);
  /** Settles once the reminder channel registration begun at start-up has ended, however. */
  channelsRegistered: Promise<void> = Promise.resolve();

  constructor(readonly platform: PlatformServices) {
    this.settings = new SettingsStore(platform);
  }
}

let current: App | undefined;

/** Makes the app's state for a run on `platform`; it serves every front from then on. */
export function createApp(platform: PlatformServices): App {
  // Controllers assign observables from plain async code, not from MobX actions.
  configure({ enforceActions: 'never' });
  current = new App(platform);
  return current;
}

/** The state of this run. */
export function currentApp(): App {
  if (!current) throw new Error('The app is used before createApp made it');
  return current;
}

/** A view's controller of `type`, made at the first request; a view reaches controllers only so. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return currentApp().controllers.get(type);
}

/** The controller of `type` once it is made, else null; an observer view redraws when it is. */
export function useControllerOnceMade<T extends Controller>(type: ControllerType<T>): T | null {
  const { controllers } = currentApp();
  return controllers.isMade(type) ? controllers.get(type) : null;
}
