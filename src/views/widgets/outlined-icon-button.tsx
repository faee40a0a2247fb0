import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { layout, useAppTheme } from '../../theme';

export interface OutlinedIconButtonProps {
  label: string;
  /** Drawn before the label, at its own size. */
  icon: ReactNode;
  onPress: () => void;
}

/**
 * An outlined button with an icon and a label, at least 80 wide and a touch target high. The icon sits in the row with
 * the label rather than in margins of a fixed icon size, so it keeps its place in either direction.
 */
export function OutlinedIconButton({ label, icon, onPress }: OutlinedIconButtonProps) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      borderless
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { borderColor: colors.outline }]}
    >
      <View style={styles.content}>
        {icon}
        <Text variant="labelLarge" style={{ color: colors.primary }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 80,
    minHeight: layout.minTouchTarget,
    borderRadius: 20,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 8 },
});
