// Paper's Banner sets its message in a Text of its own that cannot be aligned to the start of
// the line, and its compact actions are smaller than a 48 dp target.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useTexts } from '../../app-context';
import type { LoadFailure } from '../../controllers/load-failure';
import { layout, spacing, useAppTheme } from '../../theme';
import { loadFailureText, savedListText } from './load-failure-text';

export interface StoredListBannerProps {
  failure: LoadFailure;
  savedAt: Date | null;
  /** Downloads again; the banner shows progress until it settles. */
  onRetry: () => Promise<void>;
}

/** Above a saved list that a download could not replace: what went wrong, the list's age, Retry. */
export const StoredListBanner = observer(function StoredListBanner({
  failure,
  savedAt,
  onRetry,
}: StoredListBannerProps) {
  const { getText, translations } = useTexts();
  const { colors, textStart } = useAppTheme();
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    onRetry()
      .catch((error: unknown) => console.log(`Loading the charities failed: ${String(error)}`))
      .finally(() => setRetrying(false));
  };
  return (
    <View role="alert" style={[styles.banner, { backgroundColor: colors.surfaceVariant }]}>
      <View style={styles.message}>
        <Icon source="cloud-off-outline" size={24} color={colors.error} />
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={[textStart, { color: colors.onSurfaceVariant }]}>
            {loadFailureText(translations, failure)}
          </Text>
          <Text variant="bodyMedium" style={[textStart, { color: colors.onSurfaceVariant }]}>
            {savedListText(translations, savedAt)}
          </Text>
        </View>
      </View>
      <Button
        mode="outlined"
        loading={retrying}
        disabled={retrying}
        onPress={retry}
        style={styles.retry}
        contentStyle={styles.retryContent}
      >
        {getText('retry')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  message: { flexDirection: 'row', alignItems: 'flex-start', columnGap: spacing.md },
  // minWidth 0 lets a long text wrap instead of pushing the icon out.
  texts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  retry: { alignSelf: 'flex-end' },
  retryContent: { minHeight: layout.minTouchTarget },
});
