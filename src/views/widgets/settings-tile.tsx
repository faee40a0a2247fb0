import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { radius, spacing, useAppTheme } from '../../theme';

/** A white card with an icon, a bold title and a chevron; the tap belongs to its container. */
export function SettingsTile({ title, icon }: { title: string; icon?: string }) {
  const { colors, faces, textStart } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      {icon !== undefined && (
        <View style={[styles.iconBox, { backgroundColor: colors.primaryContainer }]}>
          <Icon source={icon} size={24} color={colors.primary} />
        </View>
      )}
      <Text variant="titleMedium" style={[styles.title, faces.bold, textStart]}>
        {title}
      </Text>
      {/* The chevron points the reading way: it mirrors in right-to-left layouts. */}
      <Icon
        source={{ source: 'chevron-right', direction: 'auto' }}
        size={24}
        color={colors.onSurfaceVariant}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
  },
  iconBox: {
    borderRadius: radius.sm,
    padding: spacing.sm,
  },
  title: { flex: 1 },
});
