import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { isWeb } from '../platform/detection';
import type { Navigation } from './navigation';

/**
 * The screen under the overlays: while a dialog, sheet or menu is open, it leaves the keyboard and
 * the screen readers (inert on the web, hidden from TalkBack and VoiceOver on the phones).
 */
export const ModalBackground = observer(function ModalBackground({
  navigation,
  children,
}: {
  navigation: Navigation;
  children: ReactNode;
}) {
  const covered = navigation.routes.length > 0;
  const hidden = (
    isWeb()
      ? { inert: covered }
      : {
          importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
          accessibilityElementsHidden: covered,
        }
  ) as ViewProps;
  return (
    <View style={styles.screen} {...hidden}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
