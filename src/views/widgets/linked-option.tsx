import { reaction } from 'mobx';
import { useEffect } from 'react';

import { useApp, useController } from '../../app-context';
import { DonationController } from '../../controllers/donation-controller';
import type { EntityController } from '../../controllers/entities-controller';
import { OpenedLinkController } from '../../controllers/opened-link-controller';
import type { Entity } from '../../models/entity';
import { findLinkedOption } from '../../models/option-link';
import { offerCurrentOptions } from './give-again';

/**
 * Shows in the charity list the option a link asked for: its charity's section opened by `open`
 * and the option marked, never donated to. Until the download that runs has landed, a list that
 * lacks it waits; then an option that is not there is said in plain words, with the charity's
 * options of today, and a charity that is not there leaves the list as it is.
 */
export function useLinkedOption(
  download: EntityController,
  entities: readonly Entity[],
  open: (entity: Entity) => void,
): void {
  const { navigation, settings, translations } = useApp();
  const linked = useController(OpenedLinkController);
  const donations = useController(DonationController);
  useEffect(
    () =>
      reaction(
        () => ({ asked: linked.asked, final: download.progress === null }),
        ({ asked, final }) => {
          if (asked === null) return;
          // The whole list, so that the charity's section is there to open.
          if (download.searchQuery !== '') download.search('');
          const match = findLinkedOption(entities, asked);
          if (match.kind === 'found') {
            open(match.entity);
            linked.show(match.donation, final);
            return;
          }
          if (!final) return;
          linked.show(null, true);
          if (match.kind === 'charityMissing') return;
          open(match.entity);
          const network = translations.getText(settings.networkName === 'Du' ? 'Du' : 'Etisalat');
          offerCurrentOptions(
            navigation,
            translations,
            donations,
            translations.getText('sharedOption'),
            translations.getText('sharedOptionMissing', [
              ['charity', match.entity.firstName],
              ['network', network],
            ]),
            match.entity,
          );
        },
        { fireImmediately: true },
      ),
    [download, entities, open, linked, navigation, settings, translations, donations],
  );
}

/** Calls `showList` when a link asks for an option, wherever the main screen is. */
export function useListForLinks(showList: () => void): void {
  const linked = useController(OpenedLinkController);
  useEffect(
    () =>
      reaction(
        () => linked.asked,
        (asked) => {
          if (asked !== null) showList();
        },
        { fireImmediately: true },
      ),
    [linked, showList],
  );
}
