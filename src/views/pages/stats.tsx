import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '../../app-context';
import type { TrendsController } from '../../controllers/trends-controller';
import type { TranslationKey } from '../../translations/en';
import { contentColumn, layout, radius, spacing, useAppTheme } from '../../theme';
import { HistoryEmpty, HistoryHeader, HistoryRow } from '../widgets/history-parts';
import { MonthlyGoal } from '../widgets/monthly-goal';
import { YearChart } from '../widgets/year-chart';

type Figure = 'allDonations' | 'lastDonation' | 'minDonation' | 'maxDonation';

const tiles: readonly { title: TranslationKey; figure: Figure }[] = [
  { title: 'allDonation', figure: 'allDonations' },
  { title: 'lastDonation', figure: 'lastDonation' },
  { title: 'minDonation', figure: 'minDonation' },
  { title: 'maxDonation', figure: 'maxDonation' },
];

/** The one line of a tile that follows its figure; nothing else redraws when it changes. */
const FigureValue = observer(function FigureValue({
  controller,
  figure,
}: {
  controller: TrendsController;
  figure: Figure;
}) {
  const { formatAmount } = useTexts();
  const { faces } = useAppTheme();
  return (
    <Text variant="titleLarge" style={[styles.value, faces.bold]}>
      {formatAmount(controller[figure])}
    </Text>
  );
});

/** The four figures as tiles. */
const FigureTiles = observer(function FigureTiles({
  controller,
}: {
  controller: TrendsController;
}) {
  const { getText, formatAmount } = useTexts();
  const { colors } = useAppTheme();
  return (
    <View style={styles.tiles}>
      {tiles.map(({ title, figure }) => (
        // A named group, read as one: "Total donated: 40 dirhams".
        <View
          key={figure}
          style={[styles.tile, { backgroundColor: colors.surface }]}
          accessible
          role="group"
          accessibilityLabel={`${getText(title)}: ${formatAmount(controller[figure])}`}
        >
          <Text variant="titleMedium" style={styles.title}>
            {getText(title)}
          </Text>
          <FigureValue controller={controller} figure={figure} />
        </View>
      ))}
    </View>
  );
});

/** Before the first donation: what will show here, and the way to the charities. */
const NoDonationsYet = observer(function NoDonationsYet({
  onShowList,
}: {
  onShowList: () => void;
}) {
  const { getText } = useTexts();
  return (
    <View style={styles.empty}>
      <Text variant="bodyLarge" style={styles.centred}>
        {getText('no_donations_yet')}
      </Text>
      <Button mode="contained" onPress={onShowList} contentStyle={styles.emptyButton}>
        {getText('see_charities')}
      </Button>
    </View>
  );
});

const ItemGap = () => <View style={styles.gap} />;

export interface StatsViewProps {
  controller: TrendsController;
  /** Shows the charity list, from where the first donation starts. */
  onShowList: () => void;
}

/**
 * The statistics tab: total, latest, smallest and biggest donation as tiles, then the donation
 * history with its totals, newest first, of which only the rows on and near the screen are
 * drawn; before the first donation, a line that says so in their place.
 */
export const StatsView = observer(function StatsView({ controller, onShowList }: StatsViewProps) {
  // Bound to the yes or no alone, so that a new total redraws only its own line. A total of 0
  // alone does not tell (a donation of 0, or 5 then -5): the other figures and the history do.
  const noneYet = useMemo(
    () =>
      computed(
        () =>
          controller.allDonations === 0 &&
          controller.lastDonation === 0 &&
          controller.minDonation === 0 &&
          controller.maxDonation === 0 &&
          controller.history.entries.length === 0,
      ),
    [controller],
  );
  const { history } = controller;
  if (noneYet.get()) {
    return (
      <ScrollView contentContainerStyle={[styles.column, styles.emptyColumn]}>
        <NoDonationsYet onShowList={onShowList} />
        <MonthlyGoal />
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={history.entries}
      keyExtractor={(entry, index) => `${entry.time}:${index}`}
      renderItem={({ item }) => <HistoryRow entry={item} />}
      ItemSeparatorComponent={ItemGap}
      ListHeaderComponent={
        <>
          <FigureTiles controller={controller} />
          <MonthlyGoal />
          <YearChart history={history} />
          <HistoryHeader history={history} />
        </>
      }
      ListEmptyComponent={HistoryEmpty}
      contentContainerStyle={[styles.column, styles.content]}
    />
  );
});

const styles = StyleSheet.create({
  column: { flexGrow: 1, ...contentColumn },
  // The message and the goal card together in the middle, the card right under the message.
  emptyColumn: { justifyContent: 'center' },
  empty: {
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xl,
    padding: spacing.xl,
  },
  emptyButton: { minHeight: layout.minTouchTarget },
  centred: { textAlign: 'center' },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: spacing.lgPlus,
    paddingTop: spacing.lgPlus,
    paddingBottom: spacing.lgPlus,
  },
  tile: {
    width: 150,
    gap: spacing.sm,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
  title: { textAlign: 'center' },
  gap: { height: spacing.sm },
  content: { paddingBottom: spacing.xl },
  value: { textAlign: 'center' },
});
