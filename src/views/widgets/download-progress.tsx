import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useTexts } from '../../app-context';
import type { Translations } from '../../translations/lookup';
import type { TransferProgress } from '../../platform/types';
import { useAppTheme } from '../../theme';

/** A size in kilobytes below a megabyte, in megabytes with one decimal above; Western digits. */
export function sizeText(translations: Translations, bytes: number): string {
  if (bytes < 1_000_000)
    return translations.getText('size_kb', [['size', String(Math.round(bytes / 1000))]]);
  return translations.getText('size_mb', [['size', (bytes / 1_000_000).toFixed(1)]]);
}

/** How much has come, and of how much when the server told the length. */
export function progressText(
  translations: Translations,
  { received, total }: TransferProgress,
): string {
  const receivedText = sizeText(translations, received);
  if (total === null)
    return translations.getText('download_received', [['received', receivedText]]);
  return translations.getText('download_of', [
    ['received', receivedText],
    ['total', sizeText(translations, total)],
  ]);
}

/**
 * The share of the body that has come, up to 1 (a compressed answer tells its compressed length
 * and may pass it); null when the length is unknown.
 */
export function progressShare({ received, total }: TransferProgress): number | null {
  if (total === null || total === 0) return null;
  return Math.min(1, received / total);
}

/**
 * A bar filled to `share`, or moving while it is null. Browsers get the value as ARIA
 * attributes too, which react-native-web does not make of the bar's accessibility value. Its
 * own box holds it: on the web the toolkit's bar fills the whole height of what it is in, which
 * over a stored list pushed the list off the screen.
 */
export function ShareBar({ share, label }: { share: number | null; label: string }) {
  const { colors } = useAppTheme();
  const now = share === null ? undefined : Math.round(share * 100);
  return (
    <View style={styles.bar}>
      <ProgressBar
        style={styles.bar}
        color={colors.primary}
        indeterminate={share === null}
        progress={share ?? undefined}
        accessibilityLabel={label}
        aria-valuemin={now === undefined ? undefined : 0}
        aria-valuemax={now === undefined ? undefined : 100}
        aria-valuenow={now}
      />
    </View>
  );
}

/**
 * A thin bar over the list while a download replaces it: determinate when the length is known,
 * moving otherwise. It reads the download's progress itself, so that only the bar redraws.
 */
export const ListUpdating = observer(function ListUpdating({
  download,
}: {
  download: { readonly progress: TransferProgress | null };
}) {
  const { getText } = useTexts();
  const progress = download.progress;
  // Always drawn at the same height, so that the list does not move when a download starts.
  if (progress === null) return <View style={styles.bar} />;
  return <ShareBar share={progressShare(progress)} label={getText('updating_list')} />;
});

const styles = StyleSheet.create({
  bar: { height: 4 },
});
