import { makeObservable, observableRef } from 'mobx';

import type { NetworkOperator } from '../platform/types';
import type { OpenedPreferences } from './opened-preferences';

export type NetworkName = 'unknown' | 'Etisalat' | 'Du';
/** A network that the app serves. */
export type KnownNetwork = Exclude<NetworkName, 'unknown'>;
/**
 * Where `networkName` came from: the SIM, the user's choice, or neither yet; "foreign" is a SIM of
 * a network that the app does not serve, whose name stays "unknown".
 */
export type NetworkSource = 'detected' | 'chosen' | 'foreign' | 'none';

/** The networks a user can choose from, in the order they are offered. */
export const KNOWN_NETWORKS: readonly KnownNetwork[] = ['Etisalat', 'Du'];

const NETWORK_KEY = 'network';

/** SIM operator codes (country code + network code) of the networks the app serves. */
const OPERATOR_NETWORKS: readonly (readonly [string, NetworkName])[] = [
  ['42403', 'Du'],
  ['43102', 'Etisalat'],
  ['43002', 'Etisalat'],
  ['42402', 'Etisalat'],
];

function isKnownNetwork(value: unknown): value is KnownNetwork {
  return KNOWN_NETWORKS.some((network) => network === value);
}

/**
 * The mobile network in use: the one the SIM tells, else the one the user chose, kept apart from
 * the settings document under its own preference key.
 */
export class MobileNetwork {
  // One observable for both, so that the charity tab and the menu follow a choice in one step.
  private network: {
    readonly name: NetworkName;
    readonly source: NetworkSource;
    readonly operatorCode: string | null;
  } = { name: 'unknown', source: 'none', operatorCode: null };

  constructor(
    private readonly deps: { operator: NetworkOperator; preferences: OpenedPreferences },
  ) {
    makeObservable<this, 'network'>(this, { network: observableRef });
  }

  /** "unknown", "Etisalat" or "Du"; reading it binds an observer. */
  get networkName(): NetworkName {
    return this.network.name;
  }
  set networkName(name: NetworkName) {
    this.network = { ...this.network, name };
  }

  /** Whether `networkName` came from the SIM or from the user; reading it binds an observer. */
  get networkSource(): NetworkSource {
    return this.network.source;
  }

  /** The SIM's operator code when it names a network the app does not serve, else null. */
  get foreignOperatorCode(): string | null {
    return this.network.source === 'foreign' ? this.network.operatorCode : null;
  }

  /** Detects the network; when the phone tells no operator code, the one chosen before is used. */
  async load(): Promise<void> {
    await this.findNetworkName();
    if (this.networkSource === 'none')
      this.useChosenNetwork(this.deps.preferences.handle.getString(NETWORK_KEY));
  }

  /**
   * Sets `networkName` from the SIM's operator code and marks it detected; a code of another
   * network is kept as foreign, and no answer or a failed query changes nothing.
   */
  async findNetworkName(): Promise<void> {
    let code: string | null;
    try {
      code = await this.deps.operator.operatorCode();
    } catch (error) {
      console.log(`Network operator query failed: ${String(error)}`);
      return;
    }
    if (code === null || code === '') return;
    const match = OPERATOR_NETWORKS.find(([known]) => known === code);
    this.network = match
      ? { name: match[1], source: 'detected', operatorCode: code }
      : { name: 'unknown', source: 'foreign', operatorCode: code };
  }

  /**
   * Uses the network the user chose and stores the choice for later runs. Only for a phone that
   * tells no operator code: the SIM's network, served or not, is never overridden.
   */
  chooseNetwork(name: KnownNetwork): void {
    const { source, operatorCode } = this.network;
    if (source === 'detected' || source === 'foreign') {
      throw new Error(`The SIM tells the operator code ${operatorCode}, so no network is chosen`);
    }
    this.deps.preferences.write(NETWORK_KEY, name);
    this.network = { name, source: 'chosen', operatorCode: null };
  }

  private useChosenNetwork(stored: string | null): void {
    if (stored === null) return;
    if (!isKnownNetwork(stored)) {
      console.log(`The stored network "${stored}" is not one the app serves, ignoring it`);
      return;
    }
    this.network = { name: stored, source: 'chosen', operatorCode: null };
  }
}
