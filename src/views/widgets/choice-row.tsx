import { StyleSheet, View, type ViewProps } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { layout, radius, spacing, useAppTheme } from '../../theme';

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
 * One choice of a sheet: its title and a radio mark, as one radio. Drawn here rather than with
 * the toolkit's radio item, whose checked state browsers never hear of (react-native-web reads
 * only the aria props) and whose mark is a second control inside the row.
 */
export function ChoiceRow({
  title,
  lang,
  checked,
  onPress,
}: {
  title: string;
  /** The language of the title where it differs from the app's, so that it is read in its own. */
  lang?: string;
  checked: boolean;
  onPress: () => void;
}) {
  const { textStart } = useAppTheme();
  const language = (lang === undefined ? {} : { lang }) as ViewProps;
  return (
    <TouchableRipple
      {...language}
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={title}
    >
      <View style={styles.row}>
        <Text variant="bodyLarge" style={[styles.rowTitle, textStart]}>
          {title}
        </Text>
        <RadioMark checked={checked} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: layout.minTouchTarget + spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: radius.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: radius.full },
  rowTitle: { flex: 1 },
});
