import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TouchableRipple } from 'react-native-paper';

import { useTexts } from '../../app-context';
import { AppDialog } from '../../core/app-dialog';
import type { Navigation } from '../../core/navigation';
import type { DonationController } from '../../controllers/donation-controller';
import type { EntityController } from '../../controllers/entities-controller';
import type { HistoryEntry } from '../../models/donation-history';
import type { Donation, Entity } from '../../models/entity';
import { findOptionAgain, type GiveAgainMatch } from '../../models/give-again';
import { layout, radius, spacing, useAppTheme } from '../../theme';
import type { Translations } from '../../translations/lookup';

/** Why the donation cannot be given again as it was, in plain words. */
function missingText(
  translations: Translations,
  match: Exclude<GiveAgainMatch, { kind: 'found' }>,
  entry: HistoryEntry,
) {
  switch (match.kind) {
    case 'otherNetwork':
      return translations.getText('otherNetwork', [
        ['network', translations.getText(entry.network === 'Du' ? 'Du' : 'Etisalat')],
        ['current', translations.getText(entry.network === 'Du' ? 'Etisalat' : 'Du')],
      ]);
    case 'optionGone':
      return translations.getText('optionGone', [
        ['charity', entry.charityName],
        ['option', entry.optionName],
      ]);
    case 'charityGone':
      return translations.getText('charityGone', [['charity', entry.charityName]]);
  }
}

/**
 * One of today's options as an outlined button whose label wraps: the toolkit's button keeps
 * its label to one line and cuts a bilingual option name mid-word.
 */
function OptionChoice({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.choice, { borderColor: colors.outline }]}
      borderless
    >
      <Text variant="labelLarge" style={[styles.choiceLabel, { color: colors.primary }]}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

/** The plain word that the option is not there, with the charity's options of today to pick. */
const MissingOption = observer(function MissingOption({
  message,
  entity,
  onPick,
}: {
  message: string;
  entity: Entity | null;
  onPick: (donation: Donation, entity: Entity) => void;
}) {
  const { getText, formatAmount } = useTexts();
  const { textStart } = useAppTheme();
  const options = entity?.donations ?? [];
  return (
    <View style={styles.missing}>
      <Text variant="bodyLarge" style={textStart} role="alert">
        {message}
      </Text>
      {entity !== null && options.length > 0 && (
        <>
          <Text variant="titleSmall" style={textStart}>
            {getText('currentOptions', [['charity', entity.firstName]])}
          </Text>
          {options.map((donation, position) => (
            <OptionChoice
              key={position}
              label={`${formatAmount(donation.amount)} · ${donation.donationName}`}
              onPress={() => onPick(donation, entity)}
            />
          ))}
        </>
      )}
    </View>
  );
});

/**
 * Gives again the donation of `entry`: the confirmation of the same option in today's catalogue
 * for the network in use, or, when it is not there, why, with the charity's options of today.
 */
export function giveAgain(
  navigation: Navigation,
  translations: Translations,
  { entities, donations }: { entities: EntityController; donations: DonationController },
  network: string,
  entry: HistoryEntry,
): void {
  const match = findOptionAgain(entities.entities, entry, network);
  // The same confirmation, and the same question after it, as a donation from the list.
  if (match.kind === 'found') {
    donations.give(match.donation, match.entity);
    return;
  }
  const entity = match.kind === 'charityGone' ? null : match.entity;
  offerCurrentOptions(
    navigation,
    translations,
    donations,
    translations.getText('donateAgain'),
    missingText(translations, match, entry),
    entity,
  );
}

/**
 * A dialog that says, in plain words, why an option is not there, with the charity's options of
 * today (when it is listed) to pick one from; the one picked goes to its confirmation.
 */
export function offerCurrentOptions(
  navigation: Navigation,
  translations: Translations,
  donations: DonationController,
  title: string,
  message: string,
  entity: Entity | null,
): void {
  let picked: { donation: Donation; entity: Entity } | null = null;
  void navigation
    .open('dialog', (close) => (
      <AppDialog title={title} onDismiss={close}>
        <Dialog.Content>
          <MissingOption
            message={message}
            entity={entity}
            onPick={(donation, chosen) => {
              picked = { donation, entity: chosen };
              close();
            }}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={close} contentStyle={styles.option}>
            {translations.getText('close')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    ))
    .then(() => {
      // The confirmation follows once this dialog has gone, never on top of it.
      if (picked) donations.give(picked.donation, picked.entity);
    });
}

const styles = StyleSheet.create({
  missing: { gap: spacing.sm },
  option: { minHeight: layout.minTouchTarget },
  choice: {
    minHeight: layout.minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.pill,
  },
  choiceLabel: { textAlign: 'center' },
});
