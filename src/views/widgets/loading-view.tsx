import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { getText } from '../../fronts';
import { spacing, useAppTheme } from '../../theme';

/** The first download, with nothing stored to show yet: a spinner and a line that says why. */
export const LoadingView = observer(function LoadingView() {
  const { colors } = useAppTheme();
  const text = getText('loading_charities');
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={text} />
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { marginTop: spacing.lg, textAlign: 'center' },
});
