import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { View, StyleSheet } from 'react-native';

import { useApp, useController, useTexts } from '../../app-context';
import {
  DonationController,
  type DonationConfirmationRequest,
  type SentAnswer,
  type SentQuestion,
} from '../../controllers/donation-controller';
import type { Navigation } from '../../core/navigation';
import { spacing } from '../../theme';
import { amountText } from '../../translations/amount';
import type { Translations } from '../../translations/lookup';
import { ChoiceDialog, Utils, type Choice } from './confirmation';
import { DonationConfirmation, DonationSummary, HandOffCode } from './donation-confirmation';

/** Asks the donor to confirm the donation; any way out but the confirm button turns it down. */
function askToConfirm(
  navigation: Navigation,
  translations: Translations,
  controller: DonationController,
  { donation, charity, shortCode }: DonationConfirmationRequest,
): void {
  void Utils.confirm(
    () => void controller.confirm(),
    navigation,
    <DonationConfirmation entity={charity} donation={donation} shortCode={shortCode} />,
    () => translations.getText('cancel'),
    () => translations.getText('confirm'),
    () =>
      translations.getText('donateAmount', [
        ['amount', amountText(translations, donation.amount, 'genitive')],
      ]),
  ).then(() => controller.cancelConfirmation());
}

interface SentQuestionDialogProps {
  question: SentQuestion;
  controller: DonationController;
  onAnswer: (answer: SentAnswer) => void;
  onDismiss: () => void;
}

/**
 * Whether the SMS went. Where this device hands it to a phone, its code stays on screen until the
 * donor answers, and "not yet" keeps it waiting. The dialog closes by itself once the controller
 * puts the question away (answered in another tab).
 */
const SentQuestionDialog = observer(function SentQuestionDialog({
  question: { pending, shortCode, handOff },
  controller,
  onAnswer,
  onDismiss,
}: SentQuestionDialogProps) {
  const { getText } = useTexts();
  const stillAsked = controller.question?.pending.id === pending.id;
  useEffect(() => {
    if (!stillAsked) onDismiss();
  }, [stillAsked, onDismiss]);
  const sent: Choice = {
    text: () => getText(handOff === null ? 'sentYes' : 'sentFromPhone'),
    main: true,
    onPress: () => onAnswer('sent'),
  };
  const choices: Choice[] =
    handOff === null
      ? [{ text: () => getText('sentNo'), onPress: () => onAnswer('notSent') }, sent]
      : [
          { text: () => getText('cancel'), onPress: () => onAnswer('notSent') },
          { text: () => getText('notYet'), onPress: () => onAnswer('notYet') },
          sent,
        ];
  return (
    <ChoiceDialog
      title={() => getText('sentQuestionTitle', [['shortCode', shortCode]])}
      message={
        <View style={styles.summary} testID="sent-question">
          <DonationSummary
            charityName={pending.charityName}
            donation={pending.donation}
            shortCode={shortCode}
          />
          {handOff === null ? null : <HandOffCode address={handOff} shortCode={shortCode} />}
        </View>
      }
      choices={choices}
      onDismiss={onDismiss}
      initialFocus="frame"
      deliberate
    />
  );
});

/**
 * Asks whether the SMS went, bound to the one waiting donation asked about. A way out other than
 * a choice (Escape, back) puts the question off: it is asked again later. Its texts follow the
 * language: the question can be the first thing a start shows, before the language settles.
 */
function askWhetherSent(
  navigation: Navigation,
  controller: DonationController,
  question: SentQuestion,
): void {
  let reply: SentAnswer = 'notYet';
  void navigation
    .open('dialog', (close) => (
      <SentQuestionDialog
        question={question}
        controller={controller}
        onAnswer={(answer) => {
          reply = answer;
          close();
        }}
        onDismiss={close}
      />
    ))
    .then(() => controller.answer(question.pending.id, reply));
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
      (question) => question && askWhetherSent(navigation, controller, question),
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
