import { Controller } from '../core/controller';
import type { GivingRecord } from '../services/giving-record';
import type { HistoryController } from './history-controller';

export interface TrendsControllerDeps {
  record: GivingRecord;
  history: HistoryController;
}

/** The four running donation figures of this device, as the giving record holds them. */
export class TrendsController extends Controller {
  readonly history: HistoryController;

  constructor(private readonly deps: TrendsControllerDeps) {
    super();
    this.history = deps.history;
  }

  get lastDonation(): number {
    return this.deps.record.figures.lastDonation;
  }

  get allDonations(): number {
    return this.deps.record.figures.allDonations;
  }

  /** Below 1 means no minimum yet. */
  get minDonation(): number {
    return this.deps.record.figures.minDonation;
  }

  get maxDonation(): number {
    return this.deps.record.figures.maxDonation;
  }
}
