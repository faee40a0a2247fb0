import { makeObservable, observable } from 'mobx';

import { Controller } from '../core/controller';
import type { AppUpdates } from '../platform/types';

/** A new version of the app that has arrived while this one runs, and the user's word to use it. */
export class AppUpdateController extends Controller {
  /** Whether a new version waits for the user to reload into it. */
  updateWaiting = false;
  // A run that could not start has nothing to lose: a waiting version is taken at once.
  private startFailed = false;

  constructor(private readonly deps: { updates: AppUpdates }) {
    super();
    makeObservable(this, { updateWaiting: observable });
  }

  override onInit(): void {
    this.deps.updates.watch(() => {
      this.updateWaiting = true;
      if (this.startFailed) this.onReload();
    });
  }

  onReload(): void {
    this.deps.updates.applyWaiting();
  }

  /** Start-up failed: a version waiting now or arriving later replaces this one without a word. */
  onStartFailed(): void {
    if (this.startFailed) return;
    this.startFailed = true;
    if (this.updateWaiting) this.onReload();
  }
}
