// The confirmation dialog of the screens (Utils.confirm), and the dialog of choices beneath it.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../../core/app-dialog';
import { useDialogArmed, type FocusStart } from '../../core/modal-layer';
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

/** One button of a dialog of choices. */
export interface Choice {
  text: DialogText;
  /** The filled button; the others are text buttons. */
  main?: boolean;
  onPress: () => void;
}

export interface ChoiceDialogProps {
  title: DialogText;
  /** A text, or content of its own. */
  message: ReactNode;
  /** In the reading direction: the last one sits at the end side. */
  choices: readonly Choice[];
  onDismiss: () => void;
  initialFocus?: FocusStart;
  /** A question whose answer counts money (see `ModalLayer`). */
  deliberate?: boolean;
}

function ChoiceButton({ text, main = false, onPress }: Choice) {
  const armed = useDialogArmed();
  return (
    <Button
      mode={main ? 'contained' : 'text'}
      onPress={() => {
        if (armed) onPress();
      }}
      contentStyle={styles.buttonContent}
    >
      {textOf(text)}
    </Button>
  );
}

/** A dialog with a message and a row of choices, the main one filled. */
export const ChoiceDialog = observer(function ChoiceDialog({
  title,
  message,
  choices,
  onDismiss,
  initialFocus,
  deliberate,
}: ChoiceDialogProps) {
  return (
    <AppDialog
      title={textOf(title)}
      onDismiss={onDismiss}
      initialFocus={initialFocus}
      deliberate={deliberate}
    >
      <Dialog.Content>
        {typeof message === 'string' ? <MessageText>{message}</MessageText> : message}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        {choices.map((choice, index) => (
          // The choices of one dialog never change order.
          <ChoiceButton key={index} {...choice} />
        ))}
      </Dialog.Actions>
    </AppDialog>
  );
});

export interface ConfirmOptions {
  /**
   * Which button takes the focus on open: the confirm button (the default, as the toolkit's own
   * dialogs do on the phones), or the cancel button where confirming destroys something.
   */
  focus?: 'confirm' | 'cancel';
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
    { focus = 'confirm' }: ConfirmOptions = {},
  ): Promise<void> {
    let confirmed = false;
    const closed = context.open('dialog', (close) => (
      <ChoiceDialog
        title={title}
        message={message}
        onDismiss={close}
        initialFocus={focus === 'confirm' ? 'last' : 'first'}
        choices={[
          { text: cancelText, onPress: close },
          {
            text: confirmText,
            main: true,
            onPress: () => {
              confirmed = true;
              close();
            },
          },
        ]}
      />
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
