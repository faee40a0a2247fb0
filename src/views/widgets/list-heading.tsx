/*
 * Draws one section heading of the charity list, picking its text by the kind of heading it is
 * given and marking it as a header for screen readers.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '../../app-context';
import type { ListHeading } from '../../models/favourites';
import { spacing, useAppTheme } from '../../theme';

/**
 * Maps a heading's kind to its translation key; `others` has a key of another name. `as const`
 * keeps the values as literal types instead of widening them to string.
 */
const headingTexts = { favourites: 'favourites', others: 'otherCharities' } as const;

/** The heading over the starred charities, or over the rest. */
export const ListHeadingView = observer(function ListHeadingView({
  heading,
}: {
  heading: ListHeading;
}) {
  const { getText } = useTexts();
  const { colors, faces, textStart } = useAppTheme();
  return (
    <Text
      variant="titleSmall"
      accessibilityRole="header"
      style={[styles.heading, faces.bold, textStart, { color: colors.primary }]}
    >
      {getText(headingTexts[heading.heading])}
    </Text>
  );
});

const styles = StyleSheet.create({
  heading: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xs },
});
