import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle, type ViewProps } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useTexts } from '../../app-context';
import { layout, radius, spacing, useAppTheme } from '../../theme';
import { afterNextFrame } from '../after-next-frame';

const searchLandmark = { role: 'search' } as unknown as ViewProps;

// The field's own border shows the focus; a browser draws its ring even at a zero width.
const noBrowserRing = { outlineStyle: 'none' } as unknown as TextStyle;

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * Hands the field's text on to its owner once the frame that shows the key has been drawn; only
 * the last of the keys typed meanwhile is handed on.
 */
class DeferredText {
  private cancel: (() => void) | null = null;
  private waiting: { text: string; hand: (text: string) => void } | null = null;
  private handedOn: string;

  constructor(initial: string) {
    this.handedOn = initial;
  }

  /** Whether `value` is the text last handed on, rather than a change from outside. */
  isOwn(value: string): boolean {
    return value === this.handedOn;
  }

  later(text: string, hand: (text: string) => void): void {
    this.drop();
    this.waiting = { text, hand };
    this.cancel = afterNextFrame(() => this.now());
  }

  /** Hands on the waiting text at once, if any. */
  now(): void {
    const waiting = this.waiting;
    this.drop();
    if (waiting === null) return;
    this.handedOn = waiting.text;
    waiting.hand(waiting.text);
  }

  /** Takes `value` from outside as the field's text, forgetting a key still waiting. */
  follow(value: string): void {
    if (this.isOwn(value)) return;
    this.drop();
    this.handedOn = value;
  }

  private drop(): void {
    this.cancel?.();
    this.cancel = null;
    this.waiting = null;
  }
}

/**
 * The field's own text, shown at each key without waiting for its owner: `value` follows it a
 * frame later, and a change of `value` from outside (a clear button of the list) shows in it.
 */
function useOwnText(value: string, onChangeText: (text: string) => void) {
  const [text, setText] = useState(value);
  const [seenValue, setSeenValue] = useState(value);
  const [deferred] = useState(() => new DeferredText(value));
  if (value !== seenValue) {
    setSeenValue(value);
    if (!deferred.isOwn(value)) setText(value);
  }
  useEffect(() => deferred.follow(value), [value, deferred]);
  // Leaving the screen, the owner gets the last key at once.
  useEffect(() => () => deferred.now(), [deferred]);
  const change = useCallback(
    (next: string) => {
      setText(next);
      deferred.later(next, onChangeText);
    },
    [deferred, onChangeText],
  );
  return [text, change] as const;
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
  // A key redraws the field alone; the list follows once the key is on screen.
  const [text, changeText] = useOwnText(value, onChangeText);
  const clear = useCallback(() => changeText(''), [changeText]);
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
        value={text}
        onChangeText={changeText}
        autoCorrect={false}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noBrowserRing, faces.regular, { color: colors.onSurface }, textStart]}
      />
      {text !== '' && <ClearButton onClear={clear} colour={colors.onSurfaceVariant} />}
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
