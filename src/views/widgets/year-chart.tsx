import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useApp, useTexts } from '../../app-context';
import type { HistoryController } from '../../controllers/history-controller';
import {
  gregorianMonthOf,
  hijriMonthOf,
  lastTwelveMonths,
  type MonthTotal,
} from '../../models/year-months';
import { radius, spacing, useAppTheme } from '../../theme';
import type { TranslationKey } from '../../translations/en';

const BAR_HEIGHT = 12;
/** The room of a month's name, so that the bars of all twelve start at one line. */
const NAME_WIDTH = 112;

/**
 * The names of months: Hijri ones from the translations (the phones' engines do not all name
 * them), Gregorian ones from the engine, as dates are written elsewhere.
 */
function useMonthName(hijri: boolean): (month: MonthTotal) => string {
  const { getText, locale } = useTexts();
  const language = locale?.languageCode ?? 'ar';
  const format = useMemo(
    () => new Intl.DateTimeFormat(`${language}-u-nu-latn`, { month: 'long' }),
    [language],
  );
  return hijri
    ? ({ month }) => getText(`hijriMonth${month}` as TranslationKey)
    : ({ year, month }) => format.format(new Date(year, month - 1, 15));
}

/**
 * The last twelve months of giving as bars, oldest first (at the right in Arabic): each month's
 * name, its bar and its amount, an empty month as an empty track, the current month named so.
 * Hijri months where the phone knows the Hijri calendar, as the history's Hijri year; Gregorian
 * ones elsewhere. Each row is a list item that a screen reader reads as the month and its amount.
 */
export const YearChart = observer(function YearChart({ history }: { history: HistoryController }) {
  const { platform } = useApp();
  const { getText, formatAmount, direction } = useTexts();
  const { colors, faces, textStart } = useAppTheme();
  const monthOf = useMemo(() => hijriMonthOf() ?? gregorianMonthOf, []);
  const nameOf = useMonthName(monthOf !== gregorianMonthOf);
  const entries = history.entries;
  const months = lastTwelveMonths(entries, platform.clock.now(), monthOf);
  // Amounts line up at the row's end, on the left in Arabic.
  const amountAlign = direction === 'rtl' ? 'left' : 'right';
  const largest = Math.max(...months.map(({ total }) => total));
  return (
    <View style={[styles.chart, { backgroundColor: colors.surface }]}>
      <Text variant="titleMedium" role="heading" aria-level={3} style={[faces.bold, textStart]}>
        {getText('yearChart')}
      </Text>
      <View role="list" aria-label={getText('yearChart')} style={styles.rows}>
        {months.map((month) => {
          const name = month.current
            ? getText('currentMonthMark', [['month', nameOf(month)]])
            : nameOf(month);
          const share = largest > 0 && month.total > 0 ? month.total / largest : 0;
          return (
            <View
              key={`${month.year}-${month.month}`}
              role="listitem"
              accessible
              accessibilityLabel={`${name}: ${formatAmount(month.total)}`}
              style={styles.row}
            >
              <Text
                variant="bodyMedium"
                numberOfLines={2}
                style={[
                  styles.name,
                  textStart,
                  month.current ? faces.bold : { color: colors.onSurfaceVariant },
                ]}
              >
                {name}
              </Text>
              <View style={[styles.track, { backgroundColor: colors.surfaceVariant }]}>
                {share > 0 && (
                  <View
                    style={[
                      styles.bar,
                      { width: `${share * 100}%`, backgroundColor: colors.primary },
                    ]}
                  />
                )}
              </View>
              <Text
                variant="bodyMedium"
                style={[styles.amount, month.current && faces.bold, { textAlign: amountAlign }]}
              >
                {formatAmount(month.total)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chart: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    gap: spacing.sm,
  },
  rows: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 24 },
  name: { width: NAME_WIDTH },
  track: { flex: 1, height: BAR_HEIGHT, borderRadius: radius.sm, overflow: 'hidden' },
  bar: { height: BAR_HEIGHT, borderRadius: radius.sm },
  amount: { minWidth: 72, fontVariant: ['tabular-nums'] },
});
