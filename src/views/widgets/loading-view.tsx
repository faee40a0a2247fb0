import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useTexts } from '../../app-context';
import type { TransferProgress } from '../../platform/types';
import { contentColumn, spacing, useAppTheme } from '../../theme';
import { progressShare, progressText, ShareBar } from './download-progress';

/**
 * The first download, with nothing stored to show yet: a line that says why, and how far it has
 * come, as a bar where the server told the length and as the bytes received otherwise.
 */
export const LoadingView = observer(function LoadingView({
  progress,
}: {
  progress: TransferProgress | null;
}) {
  const { getText, translations } = useTexts();
  const { colors } = useAppTheme();
  const text = getText('loading_charities');
  const share = progress && progressShare(progress);
  return (
    <View style={styles.centred}>
      {share === null || share === undefined ? (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={text} />
      ) : (
        <View style={styles.bar}>
          <ShareBar share={share} label={text} />
        </View>
      )}
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
      {progress && progress.received > 0 && (
        <Text variant="bodyMedium" style={styles.text} role="status">
          {progressText(translations, progress)}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  bar: contentColumn,
  text: { marginTop: spacing.lg, textAlign: 'center' },
});
