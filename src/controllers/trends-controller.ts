import { makeObservable, observable } from 'mobx';

import type { SettingsStore } from '../settings';
import { Controller } from '../core/controller';
import type { Donation } from '../models/entity';
import { readShortCode } from '../models/short-code';
import type { Clock, OsInfo, SharedRecords } from '../platform/types';
import type { ReportOutbox } from '../services/report-outbox';
import type { HistoryController } from './history-controller';

/** The placeholder the server expects while the app sends no push token. */
const BLANK_DEVICE_TOKEN = '<blank_field>';

export interface TrendsControllerDeps {
  settings: SettingsStore;
  history: HistoryController;
  reports: ReportOutbox;
  records: SharedRecords;
  os: OsInfo;
  clock: Clock;
}

/**
 * The four running donation figures of this device, kept in the settings document, and the
 * report of each donation to the server.
 */
export class TrendsController extends Controller {
  lastDonation: number;
  allDonations: number;
  /** Below 1 means no minimum yet. */
  minDonation: number;
  maxDonation: number;
  readonly history: HistoryController;

  constructor(private readonly deps: TrendsControllerDeps) {
    super();
    this.history = deps.history;
    const config = deps.settings;
    this.lastDonation = config.lastDonation;
    this.allDonations = config.allDonations;
    this.minDonation = config.minDonation;
    this.maxDonation = config.maxDonation;
    makeObservable(this, {
      lastDonation: observable,
      allDonations: observable,
      minDonation: observable,
      maxDonation: observable,
    });
    // Another tab counted a donation: show the figures it stored.
    deps.records.onChanged(() => void this.rereadFigures());
  }

  /**
   * Counts the donation to `charityName` in the figures and the history, in one step on what the
   * store holds now (another tab may have counted since), tells the other tabs, then reports it
   * to the server without waiting.
   */
  async addNewDonation(donation: Donation, charityName: string): Promise<void> {
    const entry = {
      time: this.deps.clock.now().getTime(),
      charityName,
      optionName: donation.donationName,
      amount: donation.amount,
      // The code the SMS went to, as the composer was given it.
      shortCode: readShortCode(donation.donationNum) ?? donation.donationNum,
      network: this.deps.settings.networkName,
      // For giving again: the ids find the same option in a later catalogue.
      ...(donation.charityId === '' ? {} : { charityId: donation.charityId }),
      ...(donation.donationId === 0n ? {} : { optionId: donation.donationId.toString() }),
    };
    const { records, settings } = this.deps;
    await records.exclusive(async () => {
      await Promise.all([this.rereadFigures(), this.history.reread()]);
      this.updateStats(donation);
      this.history.record(entry);
      await Promise.all([settings.whenWritten(), this.history.whenSaved()]);
    });
    records.announce();
    void this.postToServer(donation);
  }

  private async rereadFigures(): Promise<void> {
    const config = this.deps.settings;
    await config.rereadSettings();
    this.lastDonation = config.lastDonation;
    this.allDonations = config.allDonations;
    this.minDonation = config.minDonation;
    this.maxDonation = config.maxDonation;
  }

  /** Updates the four figures and saves the changed ones: smallest, biggest, latest, total. */
  updateStats(donation: Donation): void {
    const config = this.deps.settings;
    const amount = donation.amount;
    this.lastDonation = amount;
    this.allDonations = this.allDonations + amount;
    if (this.minDonation < 1 || amount < this.minDonation) {
      this.minDonation = amount;
      config.minDonation = amount;
    }
    if (amount > this.maxDonation) {
      this.maxDonation = amount;
      config.maxDonation = amount;
    }
    config.lastDonation = amount;
    config.allDonations = this.allDonations;
  }

  /**
   * Reports the donation through the outbox, which keeps it until the server has answered it;
   * settles once this attempt has ended, however.
   */
  async postToServer(donation: Donation): Promise<void> {
    const fields = new Map([
      ['donation_id', donation.donationId.toString()],
      ['notify_os', this.deps.os.isIOS ? 'ios' : 'android'],
      ['device_token', BLANK_DEVICE_TOKEN],
    ]);
    // The reply says nothing the device needs.
    await this.deps.reports.send(fields);
  }
}
