/*
 * Draws an icon button at the end of its row, with a translated label for screen readers. It keeps
 * no state of its own: the owner passes `refreshing`, which both shows the spinner and disables
 * the button, so a press cannot call `onRefresh` again until the owner sets it back to false.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTexts } from '../../app-context';
import { layout, useAppTheme } from '../../theme';

/** The list's refresh in browsers, which have no pull gesture; it turns while a refresh runs. */
export const RefreshButton = observer(function RefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { getText } = useTexts();
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <IconButton
        icon="refresh"
        iconColor={colors.primary}
        loading={refreshing}
        disabled={refreshing}
        onPress={onRefresh}
        accessibilityLabel={getText('refresh')}
        style={styles.button}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: layout.minTouchTarget, height: layout.minTouchTarget },
});
