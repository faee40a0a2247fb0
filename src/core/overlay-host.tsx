import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, Text as NativeText, StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout, spacing, useAppTheme } from '../theme';
import type { Navigation, OverlayRoute, SnackbarMessage } from './navigation';

/** Draws the open dialogs, sheets and the current snackbar above the main screen. */
export const OverlayHost = observer(function OverlayHost({
  navigation,
}: {
  navigation: Navigation;
}) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => navigation.back());
    return () => subscription.remove();
  }, [navigation]);

  return (
    <Portal>
      {navigation.routes.map((route) => (
        <RouteView key={route.id} route={route} navigation={navigation} />
      ))}
      <SnackbarView message={navigation.snackbar} navigation={navigation} />
    </Portal>
  );
});

const RouteView = observer(function RouteView({
  route,
  navigation,
}: {
  route: OverlayRoute;
  navigation: Navigation;
}) {
  // Each route draws its own frame (AppDialog, AppSheet or a menu on ModalLayer).
  return <>{route.render(() => navigation.close(route.id))}</>;
});

function SnackbarView({
  message,
  navigation,
}: {
  message: SnackbarMessage | null;
  navigation: Navigation;
}) {
  const { colors, fonts, textStart } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const text = { color: colors.inverseOnSurface };
  return (
    <Snackbar
      // A fresh snackbar per message: the toolkit starts its timer only when one becomes visible.
      key={message?.id ?? 'none'}
      wrapperStyle={[styles.snackbarFrame, message?.atTop && { top, bottom: 'auto' }]}
      visible={message !== null}
      duration={message?.durationMs}
      onDismiss={() => message && navigation.dismissSnackbar(message.id)}
    >
      {message && (
        <View>
          <Text variant="titleSmall" style={[text, styles.snackbarTitle, textStart]}>
            {message.title}
          </Text>
          {/* A failure's text is often English: its own letters set its direction. */}
          <NativeText style={[fonts.bodyMedium, text]}>{message.message}</NativeText>
        </View>
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Centred at most a sheet wide: the toolkit's frame is pinned to the bottom edge.
  snackbarFrame: { maxWidth: layout.maxSheetWidth, left: 0, right: 0, marginHorizontal: 'auto' },
  snackbarTitle: { marginBottom: spacing.xxs },
});
