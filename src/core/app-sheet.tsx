import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { layout, radius, spacing, useAppTheme } from '../theme';
import { ModalLayer } from './modal-layer';
import { ScrollingBody } from './scrolling-body';

/**
 * A sheet from the bottom edge, a sheet wide at most, with its title on top and naming it. On a
 * short screen its content scrolls under the title; the content describes it to a screen reader.
 */
export const AppSheet = observer(function AppSheet({
  title,
  onDismiss,
  children,
}: {
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const { colors, faces } = useAppTheme();
  const descriptionId = useId();
  return (
    <ModalLayer
      label={title}
      descriptionId={descriptionId}
      onClose={onDismiss}
      layerStyle={styles.layer}
      frameStyle={[styles.sheet, { backgroundColor: colors.surface }]}
    >
      <SafeAreaView edges={['bottom']} style={styles.content}>
        <Text
          variant="titleMedium"
          style={[styles.header, faces.bold]}
          role="heading"
          aria-level={2}
        >
          {title}
        </Text>
        <Divider />
        <ScrollingBody nativeID={descriptionId}>{children}</ScrollingBody>
      </SafeAreaView>
    </ModalLayer>
  );
});

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: layout.maxSheetWidth,
    maxHeight: '90%',
    alignSelf: 'center',
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  content: { flexShrink: 1, paddingTop: spacing.md, paddingBottom: spacing.sm },
  header: { textAlign: 'center', paddingBottom: spacing.md },
});
