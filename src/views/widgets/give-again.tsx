import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TouchableRipple } from 'react-native-paper';

import { AppDialog } from '../../core/app-dialog';
import type { Navigation } from '../../core/navigation';
import type { DonationController } from '../../controllers/donation-controller';
import type { EntityController } from '../../controllers/entities-controller';
import { formatAmount, getText } from '../../fronts';
import type { HistoryEntry } from '../../models/donation-history';
import type { Donation, Entity } from '../../models/entity';
import { findOptionAgain, type GiveAgainMatch } from '../../models/give-again';
import { layout, radius, spacing, useAppTheme } from '../../theme';

/** Why the donation cannot be given again as it was, in plain words. */
function missingText(match: Exclude<GiveAgainMatch, { kind: 'found' }>, entry: HistoryEntry) {
  switch (match.kind) {
    case 'otherNetwork':
      return getText('otherNetwork', [
        ['network', getText(entry.network === 'Du' ? 'Du' : 'Etisalat')],
        ['current', getText(entry.network === 'Du' ? 'Etisalat' : 'Du')],
      ]);
    case 'optionGone':
      return getText('optionGone', [
        ['charity', entry.charityName],
        ['option', entry.optionName],
      ]);
    case 'charityGone':
      return getText('charityGone', [['charity', entry.charityName]]);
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
function MissingOption({
  message,
  entity,
  onPick,
}: {
  message: string;
  entity: Entity | null;
  onPick: (donation: Donation, entity: Entity) => void;
}) {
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
}

/**
 * Gives again the donation of `entry`: the confirmation of the same option in today's catalogue
 * for the network in use, or, when it is not there, why, with the charity's options of today.
 */
export function giveAgain(
  navigation: Navigation,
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
  const message = missingText(match, entry);
  const entity = match.kind === 'charityGone' ? null : match.entity;
  let picked: { donation: Donation; entity: Entity } | null = null;
  void navigation
    .open('dialog', (close) => (
      <AppDialog title={getText('donateAgain')} onDismiss={close}>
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
            {getText('close')}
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
