import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useTexts } from '../../app-context';
import type { RemindersController } from '../../controllers/reminders-controller';
import { clockText, stepAround, type ReminderTime } from '../../models/reminder-time';
import { layout, spacing, useAppTheme } from '../../theme';

/** The minutes move in fives: a reminder needs no finer time, and fewer presses reach it. */
const MINUTE_STEP = 5;

/** The weekday names of the active language, by ISO weekday (1 = Monday). */
function useWeekdayName(): (weekday: number) => string {
  const language = useTexts().locale?.languageCode ?? 'ar';
  return useMemo(() => {
    const format = new Intl.DateTimeFormat(`${language}-u-nu-latn`, { weekday: 'long' });
    // 1 January 2024 was a Monday, so day n of that month is ISO weekday n.
    return (weekday: number) => format.format(new Date(2024, 0, weekday, 12));
  }, [language]);
}

/** One value with a button either side that moves it down or up, each named for the value. */
function Stepper({
  name,
  value,
  onStep,
  disabled = false,
}: {
  name: string;
  value: string;
  onStep: (step: -1 | 1) => void;
  disabled?: boolean;
}) {
  const { getText } = useTexts();
  const { colors, faces } = useAppTheme();
  return (
    <View style={styles.stepper}>
      <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
        {name}
      </Text>
      <View style={styles.stepperRow}>
        <IconButton
          icon="minus"
          iconColor={colors.primary}
          style={styles.stepButton}
          disabled={disabled}
          accessibilityLabel={getText('stepDown', [['what', name]])}
          onPress={() => onStep(-1)}
        />
        <Text
          variant="titleLarge"
          style={[styles.value, faces.bold]}
          accessibilityLabel={`${name}: ${value}`}
          aria-live="polite"
        >
          {value}
        </Text>
        <IconButton
          icon="plus"
          iconColor={colors.primary}
          style={styles.stepButton}
          disabled={disabled}
          accessibilityLabel={getText('stepUp', [['what', name]])}
          onPress={() => onStep(1)}
        />
      </View>
    </View>
  );
}

/**
 * The time of the reminder in the reminder sheet: when it fires, in words, and the hour, the
 * minutes and, for a weekly reminder, the weekday, each changed a step at a time. Every change
 * reschedules the reminder. A weekly reminder whose day is unknown takes a day first: its time
 * cannot change until then, since that would move it to today.
 */
export const ReminderTimeChoice = observer(function ReminderTimeChoice({
  controller,
}: {
  controller: RemindersController;
}) {
  const { getText } = useTexts();
  const { textStart, faces } = useAppTheme();
  const weekdayName = useWeekdayName();
  const time = controller.reminderTime;
  const weekday = controller.reminderWeekday;
  const weekly = controller.reminderChoice !== 'daily';
  // Only a weekly reminder's day can be unknown.
  const dayUnknown = weekday === null;
  const change = (changes: Partial<ReminderTime>) =>
    controller.onReminderTimeChange({ ...time, weekday, ...changes });
  const clock = clockText(time);
  const summary = !weekly
    ? getText('reminderDailyAt', [['time', clock]])
    : dayUnknown
      ? getText('reminderWeeklyDayUnknown', [['time', clock]])
      : getText('reminderWeeklyAt', [
          ['weekday', weekdayName(weekday)],
          ['time', clock],
        ]);
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" accessibilityRole="header" style={[faces.bold, textStart]}>
        {getText('reminderTime')}
      </Text>
      <Text variant="bodyLarge" style={textStart} testID="reminder-time-summary">
        {summary}
      </Text>
      <View style={styles.steppers}>
        {weekly && (
          <Stepper
            name={getText('reminderWeekday')}
            value={weekday === null ? getText('reminderDayNotSet') : weekdayName(weekday)}
            onStep={(step) => {
              const from = weekday ?? controller.todayWeekday;
              change({ weekday: stepAround(from, step, 1, 7) });
            }}
          />
        )}
        <Stepper
          name={getText('reminderHour')}
          disabled={dayUnknown}
          value={String(time.hour).padStart(2, '0')}
          onStep={(step) => change({ hour: stepAround(time.hour, step, 0, 23) })}
        />
        <Stepper
          name={getText('reminderMinute')}
          disabled={dayUnknown}
          value={String(time.minute).padStart(2, '0')}
          onStep={(step) => change({ minute: stepAround(time.minute, step * MINUTE_STEP, 0, 59) })}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  steppers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.lg },
  stepper: { alignItems: 'center', gap: spacing.xs },
  stepperRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  stepButton: { width: layout.minTouchTarget, height: layout.minTouchTarget, margin: 0 },
  value: { minWidth: layout.minTouchTarget, textAlign: 'center' },
});
