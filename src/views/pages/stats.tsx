import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { TrendsController } from '../../controllers/trends-controller';
import type { ObservableValue } from '../../core/observable';
import { formatAmount } from '../../translations/amount';
import type { TranslationKey } from '../../translations/en';
import { getText } from '../../translations/helper';
import { HistoryEmpty, HistoryHeader, HistoryRow } from '../widgets/history-parts';

type Figure = 'allDonations' | 'lastDonation' | 'minDonation' | 'maxDonation';

const tiles: readonly { title: TranslationKey; figure: Figure }[] = [
  { title: 'allDonation', figure: 'allDonations' },
  { title: 'lastDonation', figure: 'lastDonation' },
  { title: 'minDonation', figure: 'minDonation' },
  { title: 'maxDonation', figure: 'maxDonation' },
];

/** The one line of a tile that follows its figure; nothing else redraws when it changes. */
const FigureValue = observer(function FigureValue({ figure }: { figure: ObservableValue<number> }) {
  return (
    <Text variant="titleLarge" style={styles.value}>
      {formatAmount(figure.value)}
    </Text>
  );
});

/** The four figures as tiles. */
const FigureTiles = observer(function FigureTiles({
  controller,
}: {
  controller: TrendsController;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.tiles}>
      {tiles.map(({ title, figure }) => (
        <View
          key={figure}
          style={[styles.tile, { backgroundColor: colors.surface }]}
          accessible
          accessibilityRole="summary"
        >
          <Text variant="titleMedium" style={styles.title}>
            {getText(title)}
          </Text>
          <FigureValue figure={controller[figure]} />
        </View>
      ))}
    </View>
  );
});

const ItemGap = () => <View style={styles.gap} />;

/**
 * The statistics tab: total, latest, smallest and biggest donation as tiles, then the donation
 * history with its totals, newest first. Only the rows on and near the screen are drawn.
 */
export const StatsView = observer(function StatsView({
  controller,
}: {
  controller: TrendsController;
}) {
  const { history } = controller;
  return (
    <FlatList
      data={history.entries.value}
      keyExtractor={(entry, index) => `${entry.time}:${index}`}
      renderItem={({ item }) => <HistoryRow entry={item} />}
      ItemSeparatorComponent={ItemGap}
      ListHeaderComponent={
        <>
          <FigureTiles controller={controller} />
          <HistoryHeader history={history} />
        </>
      }
      ListEmptyComponent={HistoryEmpty}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 20,
    paddingTop: 20,
    paddingBottom: 20,
  },
  tile: {
    width: 150,
    gap: 10,
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  title: { textAlign: 'center' },
  gap: { height: 8 },
  content: { paddingBottom: 24 },
  value: { textAlign: 'center', fontWeight: 'bold' },
});
