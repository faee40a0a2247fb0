import { StyleSheet } from 'react-native';

import { spacing } from '../../theme';

/**
 * The toolkit lays a snackbar's action out for left to right only: it pulls the action 12 px
 * over the text's margin on its left and gives the button a wider margin on its right. Mirrored
 * by the direction alone, that pull crosses the screen's left edge in right to left; these styles
 * cancel it there and pull the button over the text's margin on its right instead.
 */
export function snackbarActionLayout(direction: 'rtl' | 'ltr'): {
  surface?: typeof styles.rtlSurface;
  action?: typeof styles.rtlAction;
} {
  return direction === 'rtl' ? { surface: styles.rtlSurface, action: styles.rtlAction } : {};
}

const styles = StyleSheet.create({
  rtlSurface: { paddingLeft: spacing.md },
  rtlAction: { marginLeft: spacing.sm, marginRight: -spacing.sm },
});
