import { StyleSheet, View } from 'react-native';
import { RadioButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { startAligned } from '../../theme';

/**
 * One choice of a sheet: its title and a radio mark. Drawn here rather than with the toolkit's
 * radio item, whose checked state browsers never hear of (react-native-web reads only the aria
 * props).
 */
export function ChoiceRow({
  title,
  checked,
  onPress,
}: {
  title: string;
  checked: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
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
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <RadioButton.Android
            value={title}
            status={checked ? 'checked' : 'unchecked'}
            color={colors.primary}
            onPress={onPress}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 24,
  },
  rowTitle: { flex: 1 },
});
