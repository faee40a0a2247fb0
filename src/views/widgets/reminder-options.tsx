import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RemindersController } from '../../controllers/reminders-controller';
import { useControllerOnceMade } from '../../app';
import type { Navigation } from '../../core/navigation';
import { layout, startAligned, useAppTheme } from '../../theme';
import type { TranslationKey } from '../../translations/en';
import { getText } from '../../translations/helper';

const choices: readonly { title: TranslationKey; key: string }[] = [
  { title: 'reminder_daily', key: 'daily' },
  { title: 'reminder_weekly', key: 'weekly' },
  { title: 'reminder_never', key: 'silent' },
];

/** The ring and dot of a choice: only drawn, since the row around it is the one radio. */
function RadioMark({ checked }: { checked: boolean }) {
  const { colors } = useAppTheme();
  const colour = checked ? colors.primary : colors.onSurfaceVariant;
  return (
    <View style={[styles.ring, { borderColor: colour }]} testID="radio-mark">
      {checked && <View style={[styles.dot, { backgroundColor: colour }]} />}
    </View>
  );
}

/**
 * One choice: its title and a radio mark, as one radio. Drawn here rather than with the
 * toolkit's radio item, whose checked state browsers never hear of (react-native-web reads only
 * the aria props) and whose mark is a second control inside the row.
 */
function ReminderRow({
  title,
  checked,
  onPress,
}: {
  title: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={title}
    >
      <View style={styles.row}>
        <Text variant="bodyLarge" style={[styles.rowTitle, startAligned()]}>
          {title}
        </Text>
        <RadioMark checked={checked} />
      </View>
    </TouchableRipple>
  );
}

function ReminderRows({ controller }: { controller: RemindersController }) {
  const options = choices.map(({ title, key }) => ({ title: getText(title), key }));
  const current = controller.reminderChoice;
  return (
    <View role="radiogroup">
      {options.map(({ title, key }) => (
        <ReminderRow
          key={key}
          title={title}
          checked={key === current}
          onPress={() => {
            if (key !== controller.reminderChoice) controller.onReminderSelect(key);
          }}
        />
      ))}
    </View>
  );
}

/**
 * The reminder sheet: daily, weekly or no reminders, the current choice marked. The reminders
 * start half a second after the main screen; a sheet opened sooner waits for them with a spinner.
 */
export const ReminderOptions = Object.assign(
  observer(function ReminderOptions() {
    const controller = useControllerOnceMade(RemindersController);
    const { colors, faces } = useAppTheme();
    return (
      <SafeAreaView edges={['bottom']} style={styles.sheet}>
        <Text variant="titleMedium" style={[styles.header, faces.bold]} accessibilityRole="header">
          Notification Settings
        </Text>
        <Divider />
        {controller ? (
          <ReminderRows controller={controller} />
        ) : (
          <View style={styles.waiting}>
            <ActivityIndicator
              color={colors.primary}
              accessibilityLabel={getText('notifSettings')}
            />
          </View>
        )}
      </SafeAreaView>
    );
  }),
  {
    /** Opens the sheet from the bottom edge over `context`, without waiting for it to close. */
    showPopup(context: Navigation): void {
      void context.open('sheet', () => <ReminderOptions />);
    },
  },
);

const styles = StyleSheet.create({
  sheet: { paddingTop: 12, paddingBottom: 8 },
  header: { textAlign: 'center', paddingBottom: 12 },
  waiting: { paddingVertical: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: layout.minTouchTarget + 8,
    paddingVertical: 8,
    paddingHorizontal: 24,
    gap: 16,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  rowTitle: { flex: 1 },
});
