// Paper's List.Accordion shows and hides its content at once; these sections grow and shrink.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { layout, spacing, useAppTheme } from '../../theme';

/** How long a section takes to open or close. */
export const SECTION_ANIMATION_MS = 200;

export interface ExpandableSectionProps {
  /** What the header shows before its arrow. */
  header: ReactNode;
  /** A control of its own at the header's end, outside the header's button. */
  headerAction?: ReactNode;
  /** What a screen reader names the header by. */
  label: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/**
 * A section whose header opens and closes its content, animated: the content grows from and
 * shrinks to nothing, and the header's arrow turns upside down while open. The owner decides
 * which section is open.
 */
export function ExpandableSection({
  header,
  headerAction,
  label,
  open,
  onToggle,
  children,
}: ExpandableSectionProps) {
  const { colors } = useAppTheme();
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [contentHeight, setContentHeight] = useState(0);
  // The content is drawn while open and until closing has finished; a closed section draws none.
  const [contentDrawn, setContentDrawn] = useState(open);
  if (open && !contentDrawn) setContentDrawn(true);
  // A long list's closed rows draw a plain arrow; it turns in an animated view once first opened.
  const [everOpened, setEverOpened] = useState(open);
  if (open && !everOpened) setEverOpened(true);
  // A row that a keystroke or a scroll brings in starts where it is, with no animation to run.
  const shownOpen = useRef(open);

  useEffect(() => {
    if (shownOpen.current === open) return undefined;
    shownOpen.current = open;
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SECTION_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setContentDrawn(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  // Amber while open, so that the open charity stands out; the header's own control sits on it.
  const headerColour = { backgroundColor: open ? colors.openHeader : colors.surface };
  // Made once, not at each drawing of a long list's rows.
  const rotation = useMemo(
    () =>
      everOpened
        ? progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] })
        : null,
    [progress, everOpened],
  );
  const height = useMemo(
    () =>
      contentDrawn
        ? progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] })
        : null,
    [progress, contentHeight, contentDrawn],
  );
  const arrow = (
    <Icon source="chevron-down" size={28} color={open ? colors.openHeaderIcon : colors.primary} />
  );

  return (
    <View>
      <View style={[styles.headerRow, headerColour]}>
        <Pressable
          onPress={onToggle}
          role="button"
          aria-label={label}
          aria-expanded={open}
          style={[styles.header, headerColour]}
        >
          <View style={styles.headerContent}>{header}</View>
          {rotation === null ? (
            <View>{arrow}</View>
          ) : (
            <Animated.View style={{ transform: [{ rotate: rotation }] }}>{arrow}</Animated.View>
          )}
        </Pressable>
        {headerAction}
      </View>
      {height !== null && (
        <Animated.View
          // A closing section's content is on its way out: not for screen readers or touches.
          style={[styles.contentFrame, { height }, !open && styles.leaving]}
          aria-hidden={!open}
        >
          <View
            style={styles.content}
            onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
          >
            {children}
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  header: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: layout.minTouchTarget,
  },
  headerContent: { flex: 1 },
  contentFrame: { overflow: 'hidden' },
  leaving: { pointerEvents: 'none' },
  // Measured at its natural height, however far the frame around it has grown.
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
