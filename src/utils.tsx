import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from './core/app-dialog';

import type { Navigation } from './core/navigation';
import { layout, startAligned } from './theme';

/** Small helpers shared by the screens. */
export const Utils = {
  /**
   * Shows a two-button confirmation dialog in `context`. The confirm button closes the dialog and
   * then runs `action`; the cancel button and any other way out only close it. Settles once the
   * dialog has closed.
   */
  confirm(
    action: () => void,
    context: Navigation,
    message: string,
    cancelText: string,
    title: string,
    confirmText: string,
  ): Promise<void> {
    let confirmed = false;
    const closed = context.open('dialog', (close) => (
      <AppDialog onDismiss={close}>
        <AppDialog.Title>{title}</AppDialog.Title>
        <Dialog.Content>
          <Text variant="bodyLarge" style={startAligned()}>
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            contentStyle={styles.button}
            onPress={() => {
              confirmed = true;
              close();
            }}
          >
            {confirmText}
          </Button>
          <Button contentStyle={styles.button} onPress={close}>
            {cancelText}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    ));
    return closed.then(() => {
      if (confirmed) action();
    });
  },
};

const styles = StyleSheet.create({
  button: { minHeight: layout.minTouchTarget, minWidth: layout.minTouchTarget },
});
