/*
 * Draws the donation history: a heading with totals and actions, one row for a counted donation,
 * and a text for an empty history. The heading derives its totals from the history's entries on
 * each draw, and its buttons export the entries or ask before clearing them. A row shows what was
 * stored with the donation, while its button passes the entry on to be matched with today's
 * catalogue and the network in use. Totals and rows are each read out as one group, so their
 * labels repeat all the text shown inside them.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useApp, useController, useTexts } from '../../app-context';
import { Utils } from './confirmation';
import { failureMessage } from '../../controllers/donation-actions';
import { DonationController } from '../../controllers/donation-controller';
import { EntityController } from '../../controllers/entities-controller';
import type { HistoryController } from '../../controllers/history-controller';
import type { Navigation } from '../../core/navigation';
import { periodTotals, type HistoryEntry } from '../../models/donation-history';
import { hijriYearOf, hijriYearTotal } from '../../models/hijri-year';
import { layout, radius, spacing, useAppTheme } from '../../theme';
import type { Translations } from '../../translations/lookup';
import { viewRect } from '../view-rect';
import { giveAgain } from './give-again';
import { ScriptRunsText } from './script-runs-text';

/** Date and time in the active language, with Western digits in both languages. */
function useTimeFormat(): Intl.DateTimeFormat {
  // Arabic is the fallback while no locale is set. The code becomes the start of the tag below:
  // `en` gives `en-u-nu-latn`, where `nu-latn` asks for Western digits.
  const language = useTexts().locale?.languageCode ?? 'ar';
  // Building a formatter is costly next to using one, so each calling component keeps its own
  // until the language changes.
  return useMemo(
    () =>
      new Intl.DateTimeFormat(`${language}-u-nu-latn`, { dateStyle: 'medium', timeStyle: 'short' }),
    [language],
  );
}

/** Hands the history to the share sheet (a download in a browser); a failure is shown. */
async function exportHistory(
  navigation: Navigation,
  translations: Translations,
  history: HistoryController,
  button: View | null,
): Promise<void> {
  // The caller does not wait for this promise, so an error that escaped here would be an unhandled
  // rejection. Both measuring the button and exporting are inside the try for that reason.
  try {
    // The button is measured first because the export takes its rectangle as an argument. A null
    // ref is passed on as it is.
    await history.exportCsv(await viewRect(button));
  } catch (error) {
    navigation.showSnackbar(translations.getText('error'), failureMessage(error));
  }
}

/**
 * Asks before the history is cleared. The clearing is handed over as a function and not called
 * here, so pressing the button removes nothing by itself.
 */
function confirmClear(
  navigation: Navigation,
  translations: Translations,
  history: HistoryController,
): void {
  // The order of the texts matters, since they are all plain strings: the question, the cancel
  // label, then the clear label twice. The focus option names cancel, the choice that keeps the
  // records.
  void Utils.confirm(
    () => history.clear(),
    navigation,
    translations.getText('clearHistoryConfirm'),
    translations.getText('cancel'),
    translations.getText('clearHistory'),
    translations.getText('clearHistory'),
    { focus: 'cancel' },
  );
}

/** One total of the history: its period and its amount, and a second line where there is one. */
const PeriodTotal = observer(function PeriodTotal({
  title,
  amount,
  secondLine,
}: {
  title: string;
  amount: number;
  /**
   * Undefined leaves the line out both on screen and in the spoken label.
   */
  secondLine?: string;
}) {
  const { formatAmount, direction } = useTexts();
  const { colors } = useAppTheme();
  // The filter drops a missing second line, so the label does not end in a stray separator. With a
  // second line the two parts are joined by the comma of the reading direction, the Arabic one for
  // right-to-left text.
  const label = [`${title}: ${formatAmount(amount)}`, secondLine].filter(Boolean);
  return (
    <View
      style={[styles.total, { backgroundColor: colors.surface }]}
      accessible
      role="group"
      accessibilityLabel={label.join(direction === 'rtl' ? '، ' : ', ')}
    >
      <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
        {title}
      </Text>
      <Text variant="titleMedium" style={styles.bold}>
        {formatAmount(amount)}
      </Text>
      {secondLine !== undefined && (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {secondLine}
        </Text>
      )}
    </View>
  );
});

/** The Hijri year's line under this year's total, where the phone knows the Hijri calendar. */
function useHijriLine(entries: readonly HistoryEntry[], now: Date): string | undefined {
  const { getText, formatAmount } = useTexts();
  // The lookup runs once for each mounted heading, and the function it returns is reused for later
  // draws.
  const yearOf = useMemo(() => hijriYearOf(), []);
  // This return must stay below both hooks: React needs the same hooks in the same order on every
  // draw. The undefined result makes the year's total appear without a second line.
  if (!yearOf) return undefined;
  const hijri = hijriYearTotal(entries, now, yearOf);
  // The year goes in as plain digits, so 1446 stays "1446" with no thousands separator, while the
  // total gets the usual amount format.
  return getText('hijriYearTotal', [
    ['year', String(hijri.year)],
    ['amount', formatAmount(hijri.total)],
  ]);
}

/** The history's heading: its title, this month's and this year's totals, export and clear. */
export const HistoryHeader = observer(function HistoryHeader({
  history,
}: {
  history: HistoryController;
}) {
  const { getText, translations } = useTexts();
  const { platform, navigation } = useApp();
  const { textStart } = useAppTheme();
  // Reading the entries inside the observer is what makes the heading redraw after a donation is
  // counted or the history is cleared.
  const entries = history.entries;
  // Drawn again only when the history or the language changes.
  const now = platform.clock.now();
  // Both totals calls receive the same `now`, so the month, the year and the Hijri year are all
  // judged from one instant, even when a draw falls on a boundary between them.
  const totals = periodTotals(entries, now);
  const hijriLine = useHijriLine(entries, now);
  // Points at the plain view around the export button, which is what gets measured. That view is
  // marked as not collapsable because Android may otherwise drop a view that only wraps another,
  // leaving nothing to measure.
  const exportButton = useRef<View>(null);
  // With no entries there is nothing to export or clear, so both buttons are disabled.
  const empty = entries.length === 0;
  return (
    <View style={styles.header}>
      <Text variant="titleLarge" role="heading" aria-level={2} style={[styles.bold, textStart]}>
        {getText('donationHistory')}
      </Text>
      <View style={styles.totals}>
        <PeriodTotal title={getText('thisMonth')} amount={totals.month} />
        <PeriodTotal title={getText('thisYear')} amount={totals.year} secondLine={hijriLine} />
      </View>
      <View style={styles.actions}>
        <View ref={exportButton} collapsable={false}>
          <Button
            mode="outlined"
            disabled={empty}
            onPress={() =>
              void exportHistory(navigation, translations, history, exportButton.current)
            }
            contentStyle={styles.buttonContent}
          >
            {getText('exportHistory')}
          </Button>
        </View>
        <Button
          mode="text"
          disabled={empty}
          onPress={() => confirmClear(navigation, translations, history)}
          contentStyle={styles.buttonContent}
        >
          {getText('clearHistory')}
        </Button>
      </View>
    </View>
  );
});

/**
 * One counted donation: charity and option at the start, amount and time at the end, and the
 * way to give it again below.
 */
export const HistoryRow = observer(function HistoryRow({ entry }: { entry: HistoryEntry }) {
  const { getText, formatAmount, translations, direction } = useTexts();
  const { colors, textStart } = useAppTheme();
  const { navigation, settings } = useApp();
  // Both controllers are taken while drawing because hooks cannot be called from the press handler
  // that needs them.
  const entities = useController(EntityController);
  const donations = useController(DonationController);
  // Formatted once and used three times: on screen, in the row's label and in the button's name,
  // so that the three cannot differ.
  const time = useTimeFormat().format(entry.time);
  // In the order they are read out: charity, option, amount, time. The names and the amount come
  // from the entry, so a row still tells what was given after the catalogue has renamed or dropped
  // the option.
  const parts = [entry.charityName, entry.optionName, formatAmount(entry.amount), time];
  return (
    <View style={[styles.row, { backgroundColor: colors.surface }]}>
      <View
        style={styles.rowTexts}
        accessible
        // A role of its own, since browsers ignore a name on a plain element.
        role="group"
        accessibilityLabel={parts.join(direction === 'rtl' ? '، ' : ', ')}
      >
        <View style={styles.rowStart}>
          <ScriptRunsText variant="titleSmall" textStyle={textStart}>
            {entry.charityName}
          </ScriptRunsText>
          <ScriptRunsText
            variant="bodyMedium"
            textStyle={[textStart, { color: colors.onSurfaceVariant }]}
          >
            {entry.optionName}
          </ScriptRunsText>
        </View>
        <View style={styles.rowEnd}>
          <Text variant="titleSmall" style={styles.bold}>
            {formatAmount(entry.amount)}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {time}
          </Text>
        </View>
      </View>
      <Button
        mode="text"
        compact
        style={styles.again}
        contentStyle={styles.buttonContent}
        // The time too: two gifts of the same option would otherwise share one name.
        accessibilityLabel={`${getText('donateAgain')}: ${entry.charityName}, ${entry.optionName}, ${time}`}
        onPress={() =>
          giveAgain(navigation, translations, { entities, donations }, settings.networkName, entry)
        }
      >
        {getText('donateAgain')}
      </Button>
    </View>
  );
});

/** What the history shows before the first donation. */
export const HistoryEmpty = observer(function HistoryEmpty() {
  const { getText } = useTexts();
  const { colors } = useAppTheme();
  return (
    <Text variant="bodyLarge" style={[styles.empty, { color: colors.onSurfaceVariant }]}>
      {getText('historyEmpty')}
    </Text>
  );
});

/**
 * The two totals start from a width of 140 each and grow to share the row. They stand side by side
 * when 280 plus the gap fits, and otherwise wrap onto two lines at full width.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    gap: spacing.md,
  },
  totals: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  total: {
    flexGrow: 1,
    flexBasis: 140,
    padding: spacing.md,
    borderRadius: radius.md,
    gap: spacing.xs,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  buttonContent: { minHeight: layout.minTouchTarget },
  bold: { fontWeight: 'bold' },
  row: {
    gap: spacing.xs,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 56,
    borderRadius: radius.sm,
  },
  rowTexts: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  again: { alignSelf: 'flex-end' },
  // minWidth 0 lets a long name wrap instead of pushing the amount out.
  rowStart: { flex: 1, minWidth: 0, gap: spacing.xxs },
  rowEnd: { alignItems: 'flex-end', gap: spacing.xxs },
  empty: { textAlign: 'center', padding: spacing.xl },
});
