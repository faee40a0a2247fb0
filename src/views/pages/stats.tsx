import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { TrendsController } from '../../controllers/trends-controller';
import type { ObservableValue } from '../../core/observable';
import { formatAmount } from '../../translations/amount';
import type { TranslationKey } from '../../translations/en';
import { getText } from '../../translations/helper';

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

/** The statistics tab: total, latest, smallest and biggest donation as tiles. */
export const StatsView = observer(function StatsView({
  controller,
}: {
  controller: TrendsController;
}) {
  const { colors } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.tiles}>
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
    </ScrollView>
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
  value: { textAlign: 'center', fontWeight: 'bold' },
});
