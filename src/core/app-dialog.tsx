import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Modal } from 'react-native-paper';

import { spacing, useAppTheme } from '../theme';
import { useTranslations } from '../translations/translations-context';

export interface AppDialogProps {
  onDismiss: () => void;
  /** The toolkit's Dialog.Title, Dialog.Content and Dialog.Actions. */
  children: ReactNode;
}

/**
 * A dialog in the toolkit's look, capped in width on wide screens. Drawn on the toolkit's modal
 * rather than with its Dialog, which names its backdrop "Close modal" in every language.
 */
const AppDialogView = observer(function AppDialogView({ onDismiss, children }: AppDialogProps) {
  const { colors, radius } = useAppTheme();
  const translations = useTranslations();
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel={translations.getText('close')}
      contentContainerStyle={[
        styles.dialog,
        { backgroundColor: colors.raised, borderRadius: radius.lg * 1.75 },
      ]}
    >
      {children}
    </Modal>
  );
});

/** A dialog's title: bold, at the start of the line. */
function AppDialogTitle({ children }: { children: string }) {
  const { faces, textStart } = useAppTheme();
  return <Dialog.Title style={[faces.bold, textStart]}>{children}</Dialog.Title>;
}

export const AppDialog = Object.assign(AppDialogView, { Title: AppDialogTitle });

const styles = StyleSheet.create({
  dialog: {
    width: '90%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingVertical: spacing.xl,
    // The toolkit's dialog parts bring their own side margins.
    justifyContent: 'flex-start',
  },
});
