import { Controller } from '../core/controller';
import { ObservableValue } from '../core/observable';
import type { AppUpdates } from '../platform/types';

/** A new version of the app that has arrived while this one runs, and the user's word to use it. */
export class AppUpdateController extends Controller {
  /** Whether a new version waits for the user to reload into it. */
  readonly updateWaiting = new ObservableValue(false);

  constructor(private readonly deps: { updates: AppUpdates }) {
    super();
  }

  override onInit(): void {
    this.deps.updates.watch(() => {
      this.updateWaiting.value = true;
    });
  }

  onReload(): void {
    this.deps.updates.applyWaiting();
  }
}
