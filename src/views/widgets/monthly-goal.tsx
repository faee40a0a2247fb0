import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useController, useTexts } from '../../app-context';
import { GoalController, type GoalProgress } from '../../controllers/goal-controller';
import { goalShare, MAX_GOAL, type GoalError } from '../../models/monthly-goal';
import { isWeb } from '../../platform/detection';
import { layout, radius, spacing, useAppTheme } from '../../theme';
import { amountText } from '../../translations/amount';
import type { Translations } from '../../translations/lookup';
import { focusView } from '../focus-view';

function goalErrorText(translations: Translations, error: GoalError): string {
  switch (error) {
    case 'notDigits':
      return translations.getText('goalNotDigits');
    case 'tooSmall':
      return translations.getText('goalTooSmall');
    case 'tooLarge':
      return translations.getText('goalTooLarge', [['max', amountText(translations, MAX_GOAL)]]);
  }
}

function progressText(translations: Translations, { given, goal }: GoalProgress): string {
  return translations.getText('goalProgress', [
    ['given', amountText(translations, given)],
    ['goal', amountText(translations, goal)],
  ]);
}

/** The field for the goal in whole dirhams, with its error, saved or left unchanged. */
const GoalEditor = observer(function GoalEditor({
  controller,
  onDone,
}: {
  controller: GoalController;
  onDone: () => void;
}) {
  const { getText, translations } = useTexts();
  const { textStart } = useAppTheme();
  const [text, setText] = useState(controller.goal === null ? '' : String(controller.goal));
  const [error, setError] = useState<GoalError | null>(null);
  const field = useRef<View>(null);
  // A browser's own autofocus scrolls the field into view, sliding the tab pager sideways.
  useEffect(() => {
    if (isWeb()) focusView(field.current);
  }, []);
  const save = () => {
    const refusal = controller.setGoal(text);
    setError(refusal);
    if (refusal === null) onDone();
  };
  return (
    <View style={styles.editor}>
      {/* A label of its own above the field: the toolkit's floating label is laid out left to
          right and cut short in Arabic. */}
      <Text variant="bodyMedium" style={textStart} aria-hidden>
        {getText('goalAmountLabel')}
      </Text>
      <View ref={field}>
        <TextInput
          mode="outlined"
          accessibilityLabel={getText('goalAmountLabel')}
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          inputMode="numeric"
          error={error !== null}
          onSubmitEditing={save}
          autoFocus={!isWeb()}
        />
      </View>
      {error !== null && (
        <HelperText type="error" role="alert">
          {goalErrorText(translations, error)}
        </HelperText>
      )}
      <View style={styles.buttons}>
        <Button mode="text" onPress={onDone} contentStyle={styles.buttonContent}>
          {getText('cancel')}
        </Button>
        <Button mode="contained" onPress={save} contentStyle={styles.buttonContent}>
          {getText('saveGoal')}
        </Button>
      </View>
    </View>
  );
});

/** This month's giving as a bar towards the goal, read out as a progress bar with its value. */
const GoalBar = observer(function GoalBar({ progress }: { progress: GoalProgress }) {
  const { getText, translations } = useTexts();
  const { colors } = useAppTheme();
  const share = goalShare(progress.given, progress.goal);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={getText('monthlyGoal')}
      aria-valuemin={0}
      aria-valuemax={progress.goal}
      aria-valuenow={Math.min(progress.given, progress.goal)}
      aria-valuetext={progressText(translations, progress)}
      style={[styles.track, { backgroundColor: colors.surfaceVariant }]}
    >
      <View
        testID="goal-bar-fill"
        style={[styles.fill, { width: `${share * 100}%`, backgroundColor: colors.primary }]}
      />
    </View>
  );
});

/**
 * The monthly goal on the statistics tab: an offer to set one while none is, else this local
 * month's giving against it, with a bar. Reaching it is acknowledged by a quiet note.
 */
export const MonthlyGoal = observer(function MonthlyGoal() {
  const { getText, translations } = useTexts();
  const controller = useController(GoalController);
  const { colors, faces, textStart } = useAppTheme();
  const [editing, setEditing] = useState(false);
  // After an action of the card, its edit button takes the focus, so that it is not left on the
  // page for want of the control that held it.
  const [refocus, setRefocus] = useState(false);
  const editButton = useRef<View>(null);
  const progress = controller.progress();
  const reached = progress !== null && progress.given >= progress.goal;

  useEffect(() => {
    if (!refocus || editing) return;
    focusView(editButton.current);
    setRefocus(false);
  }, [refocus, editing, progress]);

  const finishEditing = () => {
    setEditing(false);
    setRefocus(true);
  };
  const removeGoal = () => {
    controller.removeGoal();
    setRefocus(true);
  };

  // The button that opens the editor, which focus comes back to once it closes.
  const editGoalButton = (label: 'setMonthlyGoal' | 'changeGoal') => (
    <View ref={editButton}>
      <Button mode="outlined" onPress={() => setEditing(true)} contentStyle={styles.buttonContent}>
        {getText(label)}
      </Button>
    </View>
  );

  let body;
  if (editing) {
    body = <GoalEditor controller={controller} onDone={finishEditing} />;
  } else if (progress === null) {
    body = editGoalButton('setMonthlyGoal');
  } else {
    body = (
      <>
        <Text variant="titleMedium" style={[faces.bold, textStart]}>
          {progressText(translations, progress)}
        </Text>
        <GoalBar progress={progress} />
        {/* A polite status: told once as it appears, never as an interruption. */}
        <View role="status">
          {reached && (
            <Text variant="bodyMedium" style={[textStart, { color: colors.primary }]}>
              {getText('goalReached')}
            </Text>
          )}
        </View>
        <View style={styles.buttons}>
          <Button mode="text" onPress={removeGoal} contentStyle={styles.buttonContent}>
            {getText('removeGoal')}
          </Button>
          {editGoalButton('changeGoal')}
        </View>
      </>
    );
  }
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="monthly-goal">
      <Text variant="titleMedium" accessibilityRole="header" style={[faces.bold, textStart]}>
        {getText('monthlyGoal')}
      </Text>
      {body}
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the track clips the fill to the rounded ends, which shows when the fill
 * is very short.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    gap: spacing.sm,
  },
  editor: { gap: spacing.xs },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.sm },
  buttonContent: { minHeight: layout.minTouchTarget },
  track: { height: spacing.md, borderRadius: radius.full, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.full },
});
