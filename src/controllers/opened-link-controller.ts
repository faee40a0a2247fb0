import { makeObservable, observableRef } from 'mobx';

import type { BuildSettings } from '../../app.config';
import { Controller } from '../core/controller';
import type { Donation } from '../models/entity';
import { readOptionLink, type LinkedOption } from '../models/option-link';
import type { IncomingLinks } from '../platform/types';

export interface OpenedLinkControllerDeps {
  incoming: IncomingLinks;
  build: Pick<BuildSettings, 'webAppUrl'>;
}

/**
 * The option that a link opened the app at: the one a cold start came from, or one that opens
 * the running app. A link that does not read as an option's is dropped: the app shows its list.
 */
export class OpenedLinkController extends Controller {
  /** The option a link asks for until the list has shown it; every new link tells, even the same. */
  asked: LinkedOption | null = null;
  /** The option the last link led to, marked in the list until the donor moves on. */
  marked: Donation | null = null;
  /** Whether the marked option's Donate is still to take the focus. */
  private focusPending = false;

  constructor(private readonly deps: OpenedLinkControllerDeps) {
    super();
    makeObservable(this, { asked: observableRef, marked: observableRef });
  }

  override onInit(): void {
    const { incoming } = this.deps;
    incoming.watch((url) => this.open(url));
    void incoming.initial().then((url) => {
      // A link that came while the first one was read is the newer.
      if (url !== null && this.asked === null) this.open(url);
    });
    super.onInit();
  }

  private open(url: string): void {
    const link = readOptionLink(url, this.deps.build.webAppUrl);
    if (link === null) {
      console.log('A link that names no option opened the app; it shows the list');
      return;
    }
    this.asked = link;
  }

  /**
   * The list shows what the link asked for: `donation` is marked (null when it is not there) and
   * its Donate takes the focus. A list that a running download will replace is not `final`: the
   * link is kept, to be shown again in the downloaded one.
   */
  show(donation: Donation | null, final: boolean): void {
    if (final) this.asked = null;
    this.marked = donation;
    this.focusPending = donation !== null;
  }

  /** The donor opened or closed a section: the link's option is no longer singled out. */
  unmark(): void {
    this.marked = null;
    this.focusPending = false;
  }

  /** Whether `donation`'s Donate should take the focus now; answers true once per marking. */
  takeFocus(donation: Donation): boolean {
    if (!this.focusPending || donation !== this.marked) return false;
    this.focusPending = false;
    return true;
  }
}
