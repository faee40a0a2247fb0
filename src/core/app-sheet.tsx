/*
 * Shows its children in a panel at the bottom edge of the screen, under a centred title and a
 * divider. ModalLayer does the modal work and calls onDismiss when it closes; the title serves
 * both as its label and as the visible heading. The bottom safe-area inset lies inside the
 * coloured frame, so the surface reaches the screen's edge while the content stays above the
 * inset.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { layout, radius, spacing, useAppTheme } from '../theme';
import { ModalLayer } from './modal-layer';

/** A sheet from the bottom edge, a sheet wide at most, with its title on top and naming it. */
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
  return (
    <ModalLayer
      label={title}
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
        {children}
      </SafeAreaView>
    </ModalLayer>
  );
});

/**
 * The sheet fills narrow screens and is centred once maxSheetWidth caps it. Only the top corners
 * are rounded, since the bottom ones meet the screen's edge.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: layout.maxSheetWidth,
    alignSelf: 'center',
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  content: { paddingTop: spacing.md, paddingBottom: spacing.sm },
  header: { textAlign: 'center', paddingBottom: spacing.md },
});
