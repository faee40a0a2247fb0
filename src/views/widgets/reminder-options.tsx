import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { RemindersController } from '../../controllers/reminders-controller';
import { useControllerOnceMade, useTexts } from '../../app-context';
import { AppSheet } from '../../core/app-sheet';
import type { Navigation } from '../../core/navigation';
import { spacing, useAppTheme } from '../../theme';
import type { TranslationKey } from '../../translations/en';
import { useRovingFocus } from '../roving-focus';
import { ChoiceRow } from './choice-row';
import { ReminderTimeChoice } from './reminder-time';

const choices: readonly { title: TranslationKey; key: string }[] = [
  { title: 'reminder_daily', key: 'daily' },
  { title: 'reminder_weekly', key: 'weekly' },
  { title: 'reminder_never', key: 'silent' },
];

const ReminderRows = observer(function ReminderRows({
  controller,
  onChosen,
}: {
  controller: RemindersController;
  onChosen: () => void;
}) {
  const { getText, direction } = useTexts();
  const options = choices.map(({ title, key }) => ({ title: getText(title), key }));
  const current = controller.reminderChoice;
  const group = useRef<View>(null);
  useRovingFocus(group, 'radio', direction, current);
  return (
    <View ref={group} role="radiogroup" aria-label={getText('notifSettings')}>
      {options.map(({ title, key }) => (
        <ChoiceRow
          key={key}
          title={title}
          checked={key === current}
          onPress={() => {
            if (key === controller.reminderChoice) return;
            controller.onReminderSelect(key);
            onChosen();
          }}
        />
      ))}
    </View>
  );
});

/** The choices; in a browser, which shows no reminders, that the phone app brings them. */
const ReminderChoices = observer(function ReminderChoices({
  controller,
  onChosen,
}: {
  controller: RemindersController;
  onChosen: () => void;
}) {
  const { getText } = useTexts();
  const { textStart } = useAppTheme();
  if (controller.canRemind) {
    return (
      <>
        <ReminderRows controller={controller} onChosen={onChosen} />
        {controller.reminderChoice !== 'silent' && <ReminderTimeChoice controller={controller} />}
      </>
    );
  }
  return (
    <Text variant="bodyLarge" style={[styles.phoneOnly, textStart]}>
      {getText('remindersPhoneOnly')}
    </Text>
  );
});

/**
 * The reminder sheet: daily, weekly or no reminders, the current choice marked, and the time of
 * the reminder while there is one; in a browser, which shows none, that they come with the phone
 * app. The reminders start half a second after the main screen; a sheet opened sooner waits for
 * them with a spinner.
 */
export const ReminderOptions = Object.assign(
  observer(function ReminderOptions({ onChosen }: { onChosen: () => void }) {
    const { getText } = useTexts();
    const controller = useControllerOnceMade(RemindersController);
    const { colors } = useAppTheme();
    return (
      <AppSheet title={getText('notifSettings')} onDismiss={onChosen}>
        {controller === null ? (
          <View style={styles.waiting}>
            <ActivityIndicator
              color={colors.primary}
              accessibilityLabel={getText('notifSettings')}
            />
          </View>
        ) : (
          <ReminderChoices controller={controller} onChosen={onChosen} />
        )}
      </AppSheet>
    );
  }),
  {
    /** Opens the sheet from the bottom edge over `context`, without waiting for it to close. */
    showPopup(context: Navigation): void {
      void context.open('sheet', (close) => <ReminderOptions onChosen={close} />);
    },
  },
);

const styles = StyleSheet.create({
  waiting: { paddingVertical: spacing.xl },
  phoneOnly: { paddingHorizontal: spacing.lg, paddingVertical: spacing.lg },
});
