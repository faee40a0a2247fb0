// The confirmation dialog of the screens (Utils.confirm).
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../../core/app-dialog';
import type { Navigation } from '../../core/navigation';
import { layout, spacing, useAppTheme } from '../../theme';

/** A confirmation's message text, at the start of the line. */
function MessageText({ children }: { children: string }) {
  const { textStart } = useAppTheme();
  return (
    <Text variant="bodyLarge" style={textStart}>
      {children}
    </Text>
  );
}

/** A dialog's text, or a function that reads it at each drawing, so that it follows the language. */
export type DialogText = string | (() => string);

function textOf(text: DialogText): string {
  return typeof text === 'string' ? text : text();
}

/** The confirmation dialog the screens share. */
export const Utils = {
  /**
   * Shows a two-button confirmation dialog in `context`: the message (a text, or content of its
   * own), a text cancel button and, at the end side, the filled confirm button. The confirm button
   * closes the dialog and then runs `action`; the cancel button and any other way out only close
   * it. Settles once the dialog has closed.
   */
  confirm(
    action: () => void,
    context: Navigation,
    message: ReactNode,
    cancelText: DialogText,
    title: DialogText,
    confirmText: DialogText,
  ): Promise<void> {
    let confirmed = false;
    const closed = context.open('dialog', (close) => (
      // The confirming action takes the focus, as the toolkit's own dialogs do on the phones.
      <AppDialog title={textOf(title)} onDismiss={close} initialFocus="last">
        <Dialog.Content>
          {typeof message === 'string' ? <MessageText>{message}</MessageText> : message}
        </Dialog.Content>
        {/* The row runs in the reading direction, so the last button sits at the end side. */}
        <Dialog.Actions style={styles.actions}>
          <Button mode="text" onPress={close} contentStyle={styles.buttonContent}>
            {textOf(cancelText)}
          </Button>
          <Button
            mode="contained"
            onPress={() => {
              confirmed = true;
              close();
            }}
            contentStyle={styles.buttonContent}
          >
            {textOf(confirmText)}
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
  actions: { flexWrap: 'wrap', columnGap: spacing.sm, rowGap: spacing.sm },
  buttonContent: { minHeight: layout.minTouchTarget, paddingHorizontal: spacing.sm },
});
