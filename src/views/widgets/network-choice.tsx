import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useController } from '../../app';
import { Config, KNOWN_NETWORKS, type KnownNetwork } from '../../config';
import { EntityController } from '../../controllers/entities-controller';
import type { Navigation } from '../../core/navigation';
import { BRAND_COLOUR, startAligned, TOOLBAR_TEXT } from '../../theme';
import { getText } from '../../translations/helper';

/** Uses the network and shows its charities: the stored ones at once, then the downloaded ones. */
function onNetworkChoose(name: KnownNetwork, controller: EntityController): void {
  if (name === Config().networkName) return;
  Config().chooseNetwork(name);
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
  const controller = useController(EntityController);
  const current = Config().networkName;
  return (
    <View style={styles.choice}>
      <Text variant="bodyLarge" style={styles.explanation}>
        {getText('network_not_detected')}
      </Text>
      <View style={styles.buttons}>
        {KNOWN_NETWORKS.map((name) => (
          <NetworkButton
            key={name}
            label={getText(name)}
            selected={name === current}
            onPress={() => {
              onNetworkChoose(name, controller);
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
  return (
    <View role="alert" style={styles.choice}>
      <Icon source="sim-off" size={48} color={BRAND_COLOUR} />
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
  const colour = selected ? TOOLBAR_TEXT : BRAND_COLOUR;
  return (
    <TouchableRipple
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.button, selected && styles.selectedButton]}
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

/** Opens a dialog over `context` in which the user changes the chosen network. */
export function showNetworkChoice(context: Navigation): void {
  void context.open('dialog', (close) => (
    <Dialog visible onDismiss={close} style={styles.dialog}>
      <Dialog.Title style={[styles.dialogTitle, startAligned()]}>
        {getText('changeNetwork')}
      </Dialog.Title>
      <Dialog.Content>
        <NetworkChoice onChosen={close} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>{getText('cancel')}</Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

const styles = StyleSheet.create({
  choice: { alignItems: 'center', gap: 20 },
  explanation: { textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 20,
    rowGap: 12,
  },
  button: {
    minWidth: 140,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: BRAND_COLOUR,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  selectedButton: { backgroundColor: BRAND_COLOUR },
  buttonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
  },
  dialog: { backgroundColor: 'white' },
  dialogTitle: { fontWeight: 'bold' },
});
