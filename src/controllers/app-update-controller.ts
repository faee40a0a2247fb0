import { Controller } from '../core/controller';
import { ObservableValue } from '../core/observable';
import { platform } from '../platform';

/** A new version of the app that has arrived while this one runs, and the user's word to use it. */
export class AppUpdateController extends Controller {
  /** Whether a new version waits for the user to reload into it. */
  readonly updateWaiting = new ObservableValue(false);

  override onInit(): void {
    platform().updates.watch(() => {
      this.updateWaiting.value = true;
    });
  }

  onReload(): void {
    platform().updates.applyWaiting();
  }
}
