/*
 * Draws an icon, a message and a single button centred in the space it is given. ErrorView is a
 * preset of CentredNotice: it fixes the role, icon, colour and button style, so its callers supply
 * just the message and the retry callback. Neither component keeps state of its own, and a press
 * goes straight to the callback passed in.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useTexts } from '../../app-context';
import { layout, spacing, useAppTheme } from '../../theme';

export interface CentredNoticeProps {
  /**
   * Decides how a screen reader announces the notice on the web: an alert interrupts, a status
   * waits for a pause.
   */
  role: 'status' | 'alert';
  icon: string;
  iconColour: string;
  message: string;
  action: { label: string; mode: 'outlined' | 'contained'; onPress: () => void };
}

/** A message in the middle of a tab: an icon, the text and one action under it. */
export const CentredNotice = observer(function CentredNotice({
  role,
  icon,
  iconColour,
  message,
  action,
}: CentredNoticeProps) {
  const { colors } = useAppTheme();
  return (
    <View role={role} style={styles.centred}>
      <Icon source={icon} size={layout.minTouchTarget} color={iconColour} />
      <Text variant="bodyLarge" style={[styles.message, { color: colors.onSurface }]}>
        {message}
      </Text>
      <Button
        mode={action.mode}
        onPress={action.onPress}
        style={styles.action}
        contentStyle={styles.actionContent}
      >
        {action.label}
      </Button>
    </View>
  );
});

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** Why there is no list, centred under an icon, with the action that tries again below it. */
export const ErrorView = observer(function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { getText } = useTexts();
  const { colors } = useAppTheme();
  return (
    <CentredNotice
      role="alert"
      icon="cloud-off-outline"
      iconColour={colors.error}
      message={message}
      action={{ label: getText('retry'), mode: 'contained', onPress: onRetry }}
    />
  );
});

/**
 * The outer view fills its parent through flex: 1, so the vertical centring needs a parent with
 * height to spare. The button's minimum height sits on its content, which can still grow with
 * larger text.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  message: { textAlign: 'center', marginTop: spacing.md },
  action: { marginTop: spacing.lg },
  actionContent: { minHeight: layout.minTouchTarget, paddingHorizontal: spacing.sm },
});
