import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useApp, useController, useTexts } from '../../app-context';
import { KNOWN_NETWORKS, type KnownNetwork, type SettingsStore } from '../../settings';
import { EntityController } from '../../controllers/entities-controller';
import { AppDialog } from '../../core/app-dialog';
import type { Navigation } from '../../core/navigation';
import { layout, radius, spacing, useAppTheme } from '../../theme';
import { useRovingFocus } from '../roving-focus';

/** Uses the network and shows its charities: the stored ones at once, then the downloaded ones. */
function onNetworkChoose(
  settings: SettingsStore,
  name: KnownNetwork,
  controller: EntityController,
): void {
  if (name === settings.networkName) return;
  settings.chooseNetwork(name);
  controller
    .fetchEntities()
    .catch((error: unknown) => console.log(`Loading the charities failed: ${String(error)}`));
}

export interface NetworkChoiceProps {
  /** Runs after a network was pressed, chosen or already in use. */
  onChosen?: () => void;
}

/**
 * Why the app needs the user's network, and one button per network that it serves; the network
 * in use, if any, is marked.
 */
export const NetworkChoice = observer(function NetworkChoice({ onChosen }: NetworkChoiceProps) {
  const { getText, direction } = useTexts();
  const controller = useController(EntityController);
  const { settings } = useApp();
  const current = settings.networkName;
  const group = useRef<View>(null);
  useRovingFocus(group, 'radio', direction, current);
  return (
    <View style={styles.choice}>
      <Text variant="bodyLarge" style={styles.explanation}>
        {current === 'unknown'
          ? getText('network_not_detected')
          : getText('networkChosen', [['network', getText(current)]])}
      </Text>
      <View
        ref={group}
        style={styles.buttons}
        role="radiogroup"
        aria-label={getText('changeNetwork')}
      >
        {KNOWN_NETWORKS.map((name) => (
          <NetworkButton
            key={name}
            label={getText(name)}
            selected={name === current}
            onPress={() => {
              onNetworkChoose(settings, name, controller);
              onChosen?.();
            }}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * For a SIM of a network that the app does not serve: donations cannot be made from it, and
 * choosing a network would only report one that the phone does not use.
 */
export const ForeignSimNotice = observer(function ForeignSimNotice({
  operatorCode,
}: {
  operatorCode: string;
}) {
  const { getText } = useTexts();
  const { colors } = useAppTheme();
  return (
    <View role="alert" style={styles.choice}>
      <Icon source="sim-off" size={layout.minTouchTarget} color={colors.primary} />
      <Text variant="bodyLarge" style={styles.explanation}>
        {getText('sim_not_served', [['code', operatorCode]])}
      </Text>
    </View>
  );
});

/** A network's button: filled and ticked while it is the network in use. */
function NetworkButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const colour = selected ? colors.onPrimary : colors.primary;
  return (
    <TouchableRipple
      borderless
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        { borderColor: colors.primary },
        selected && { backgroundColor: colors.primary },
      ]}
    >
      <View style={styles.buttonContent}>
        {selected && <Icon source="check" size={20} color={colour} />}
        <Text variant="titleMedium" style={{ color: colour }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The dialog in which the user changes the chosen network. */
const NetworkChoiceDialog = observer(function NetworkChoiceDialog({
  close,
}: {
  close: () => void;
}) {
  const { getText } = useTexts();
  return (
    <AppDialog title={getText('changeNetwork')} onDismiss={close}>
      <Dialog.Content>
        <NetworkChoice onChosen={close} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} contentStyle={styles.dialogButton}>
          {getText('cancel')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
});

/** Opens a dialog over `context` in which the user changes the chosen network. */
export function showNetworkChoice(context: Navigation): void {
  void context.open('dialog', (close) => <NetworkChoiceDialog close={close} />);
}

const styles = StyleSheet.create({
  choice: { alignItems: 'center', gap: spacing.lgPlus },
  explanation: { textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: spacing.lgPlus,
    rowGap: spacing.md,
  },
  button: {
    minWidth: 140,
    minHeight: layout.minTouchTarget,
    borderRadius: radius.pill,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.sm,
  },
  buttonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: spacing.sm,
  },
  dialogButton: { minHeight: layout.minTouchTarget, minWidth: layout.minTouchTarget },
});
