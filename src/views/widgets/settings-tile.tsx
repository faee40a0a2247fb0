import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BRAND_COLOUR, startAligned } from '../../theme';

/** A white card with an icon, a bold title and a chevron; the tap belongs to its container. */
export function SettingsTile({ title, icon }: { title: string; icon?: string }) {
  return (
    <View style={styles.card}>
      {icon !== undefined && (
        <View style={styles.iconBox}>
          <Icon source={icon} size={24} color={BRAND_COLOUR} />
        </View>
      )}
      <Text variant="titleMedium" style={[styles.title, startAligned()]}>
        {title}
      </Text>
      {/* The chevron points the reading way: it mirrors in right-to-left layouts. */}
      <Icon source={{ source: 'chevron-right', direction: 'auto' }} size={24} color="#9E9E9E" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: 'white',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  iconBox: {
    borderRadius: 8,
    backgroundColor: '#EEF3E3',
    padding: 8,
  },
  title: { flex: 1, fontWeight: 'bold' },
});
