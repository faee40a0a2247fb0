import { reaction } from 'mobx';
import { useEffect } from 'react';
import { View, StyleSheet } from 'react-native';

import { useApp, useController } from '../../app-context';
import { Utils } from './confirmation';
import {
  DonationController,
  type DonationConfirmationRequest,
  type SentQuestion,
} from '../../controllers/donation-controller';
import type { Navigation } from '../../core/navigation';
import { spacing } from '../../theme';
import { amountText } from '../../translations/amount';
import type { Translations } from '../../translations/lookup';
import { DonationConfirmation, DonationSummary } from './donation-confirmation';

/** Asks the donor to confirm the donation; any way out but the confirm button turns it down. */
function askToConfirm(
  navigation: Navigation,
  translations: Translations,
  controller: DonationController,
  { donation, charity, shortCode, handOff }: DonationConfirmationRequest,
): void {
  void Utils.confirm(
    () => void controller.confirm(),
    navigation,
    <DonationConfirmation
      entity={charity}
      donation={donation}
      shortCode={shortCode}
      handOff={handOff}
    />,
    () => translations.getText('cancel'),
    () => translations.getText('confirm'),
    () =>
      translations.getText('donateAmount', [
        ['amount', amountText(translations, donation.amount, 'genitive')],
      ]),
  ).then(() => controller.cancelConfirmation());
}

/**
 * Asks whether the SMS went; any way out but "Yes, I sent it" counts as not sent. Its texts follow
 * the language: the question can be the first thing a start shows, before the language settles.
 */
function askWhetherSent(
  navigation: Navigation,
  translations: Translations,
  controller: DonationController,
  { pending, shortCode }: SentQuestion,
): void {
  void Utils.confirm(
    () => controller.answer(true),
    navigation,
    <View style={styles.summary} testID="sent-question">
      <DonationSummary
        charityName={pending.charityName}
        donation={pending.donation}
        shortCode={shortCode}
      />
    </View>,
    () => translations.getText('sentNo'),
    () => translations.getText('sentQuestionTitle', [['shortCode', shortCode]]),
    () => translations.getText('sentYes'),
  ).then(() => controller.answer(false));
}

/** Opens the donation's confirmation and the question whether it was sent, as the controller asks. */
export function DonationPrompts(): null {
  const { navigation, translations } = useApp();
  const controller = useController(DonationController);
  useEffect(() => {
    const confirmations = reaction(
      () => controller.confirming,
      (request) => request && askToConfirm(navigation, translations, controller, request),
      { fireImmediately: true },
    );
    const questions = reaction(
      () => controller.question,
      (question) => question && askWhetherSent(navigation, translations, controller, question),
      { fireImmediately: true },
    );
    return () => {
      confirmations();
      questions();
    };
  }, [navigation, translations, controller]);
  return null;
}

const styles = StyleSheet.create({
  summary: { alignItems: 'center', gap: spacing.sm },
});
