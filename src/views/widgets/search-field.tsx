import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle, type ViewProps } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useTexts } from '../../app-context';
import { layout, radius, spacing, useAppTheme } from '../../theme';

const searchLandmark = { role: 'search' } as unknown as ViewProps;

// The field's own border shows the focus; a browser draws its ring even at a zero width.
const noBrowserRing = { outlineStyle: 'none' } as unknown as TextStyle;

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The search field over the charity list. Our own, since the toolkit's search bar draws its
 * search and clear icons as 40 dp buttons that cannot be made 48.
 */
export const SearchField = observer(function SearchField({
  value,
  onChangeText,
}: SearchFieldProps) {
  const { getText } = useTexts();
  const { colors, faces, textStart } = useAppTheme();
  // The whole field shows the focus, in place of the browser's ring around the bare input.
  const [focused, setFocused] = useState(false);
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  return (
    // A search landmark around the field, which is announced as a search box.
    <View
      {...searchLandmark}
      style={[
        styles.field,
        {
          backgroundColor: colors.elevation.level2,
          // The outline stands out from the screen by 3:1 in both themes.
          borderColor: focused ? colors.primary : colors.outline,
        },
      ]}
    >
      <Icon source="magnify" size={24} color={colors.onSurfaceVariant} />
      <TextInput
        role="searchbox"
        accessibilityLabel={getText('searchCharities')}
        placeholder={getText('searchCharities')}
        placeholderTextColor={colors.onSurfaceVariant}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noBrowserRing, faces.regular, { color: colors.onSurface }, textStart]}
      />
      {value !== '' && <ClearButton onClear={clear} colour={colors.onSurfaceVariant} />}
    </View>
  );
});

/** Empties the field; drawn once, not again at each key. */
const ClearButton = observer(function ClearButton({
  onClear,
  colour,
}: {
  onClear: () => void;
  colour: string;
}) {
  const { getText } = useTexts();
  return (
    <IconButton
      icon="close"
      size={24}
      iconColor={colour}
      accessibilityLabel={getText('clearSearch')}
      onPress={onClear}
      style={styles.clear}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: layout.minTouchTarget + spacing.sm,
    borderRadius: radius.pill,
    paddingStart: spacing.lg,
    paddingEnd: spacing.xs,
    gap: spacing.sm,
    borderWidth: 2,
  },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: layout.minTouchTarget,
    fontSize: 16,
  },
  clear: { width: layout.minTouchTarget, height: layout.minTouchTarget, margin: 0 },
});
