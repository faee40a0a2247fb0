import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useControllerOnceMade, useTexts } from '../../app-context';
import { AppUpdateController } from '../../controllers/app-update-controller';
import { layout, useAppTheme } from '../../theme';
import { snackbarActionLayout } from './snackbar-action';

/** Tells the user that a new version is ready; the app reloads into it only on the user's tap. */
export const UpdateNotice = observer(function UpdateNotice() {
  const { getText, direction } = useTexts();
  const controller = useControllerOnceMade(AppUpdateController);
  const { colors } = useAppTheme();
  const actionLayout = snackbarActionLayout(direction);
  if (!controller) return null;
  return (
    <Snackbar
      wrapperStyle={styles.frame}
      style={actionLayout.surface}
      visible={controller.updateWaiting}
      // Stays until the user reloads: the old version keeps working meanwhile.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {}}
      action={{
        label: getText('reloadApp'),
        textColor: colors.inversePrimary,
        style: actionLayout.action,
        // A full-size target, as every other button.
        contentStyle: styles.reload,
        onPress: () => controller.onReload(),
      }}
    >
      {getText('newVersionReady')}
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  // Centred at most a sheet wide, as the other snackbars.
  frame: { maxWidth: layout.maxSheetWidth, left: 0, right: 0, marginHorizontal: 'auto' },
  reload: { minHeight: layout.minTouchTarget },
});
