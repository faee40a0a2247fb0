import { observer } from 'mobx-react-lite';
import { Children, isValidElement, useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { spacing, useAppTheme } from '../theme';
import { ModalLayer, type FocusStart } from './modal-layer';
import { ScrollingBody } from './scrolling-body';

export interface AppDialogProps {
  /** Shown at the top and naming the dialog. */
  title: string;
  onDismiss: () => void;
  /** What takes the focus on open: the first choice, the last action, or the dialog itself. */
  initialFocus?: FocusStart;
  /** A question whose answer counts money (see `ModalLayer`). */
  deliberate?: boolean;
  /** The toolkit's Dialog.Content and Dialog.Actions. */
  children: ReactNode;
}

/** The children apart from the dialog's actions, and its actions. */
function splitActions(children: ReactNode): [ReactNode[], ReactNode[]] {
  const all = Children.toArray(children);
  const isActions = (child: ReactNode) => isValidElement(child) && child.type === Dialog.Actions;
  return [all.filter((child) => !isActions(child)), all.filter(isActions)];
}

/**
 * A dialog in the toolkit's look, capped in width on wide screens, holding keyboard and reader.
 * However short the screen, its title and actions stay on it and its content scrolls between
 * them; the content describes the dialog to a screen reader.
 */
export const AppDialog = observer(function AppDialog({
  title,
  onDismiss,
  initialFocus,
  deliberate,
  children,
}: AppDialogProps) {
  const { colors, radius, faces, textStart } = useAppTheme();
  const descriptionId = useId();
  const [content, actions] = splitActions(children);
  return (
    <ModalLayer
      label={title}
      descriptionId={descriptionId}
      onClose={onDismiss}
      initialFocus={initialFocus}
      deliberate={deliberate}
      frameStyle={[
        styles.dialog,
        {
          backgroundColor: colors.raised,
          borderColor: colors.outlineVariant,
          borderRadius: radius.lg * 1.75,
        },
      ]}
    >
      <View>
        <Dialog.Title style={[faces.bold, textStart]} role="heading" aria-level={2}>
          {title}
        </Dialog.Title>
      </View>
      <ScrollingBody nativeID={descriptionId}>{content}</ScrollingBody>
      {actions}
    </ModalLayer>
  );
});

const styles = StyleSheet.create({
  dialog: {
    width: '90%',
    maxWidth: 560,
    maxHeight: '90%',
    // The content gives way, the title and actions keep their height.
    flexDirection: 'column',
    alignSelf: 'center',
    paddingVertical: spacing.xl,
    // Lifts the dialog off a dark screen, where its surface is close to the dimmed one.
    borderWidth: StyleSheet.hairlineWidth,
    // The toolkit's dialog parts bring their own side margins.
    justifyContent: 'flex-start',
  },
});
