import { makeObservable, observable } from 'mobx';

import { Controller } from '../core/controller';
import type { AppUpdates } from '../platform/types';

/** A new version of the app that has arrived while this one runs, and the user's word to use it. */
export class AppUpdateController extends Controller {
  /** Whether a new version waits for the user to reload into it. */
  updateWaiting = false;

  constructor(private readonly deps: { updates: AppUpdates }) {
    super();
    makeObservable(this, { updateWaiting: observable });
  }

  override onInit(): void {
    this.deps.updates.watch(() => {
      this.updateWaiting = true;
    });
  }

  onReload(): void {
    this.deps.updates.applyWaiting();
  }
}
