import { observer } from 'mobx-react-lite';
import { Snackbar } from 'react-native-paper';

import { useControllerOnceMade } from '../../app';
import { AppUpdateController } from '../../controllers/app-update-controller';
import { BRAND_ON_DARK } from '../../theme';
import { getText } from '../../translations/helper';

/** Tells the user that a new version is ready; the app reloads into it only on the user's tap. */
export const UpdateNotice = observer(function UpdateNotice() {
  const controller = useControllerOnceMade(AppUpdateController);
  if (!controller) return null;
  return (
    <Snackbar
      visible={controller.updateWaiting.value}
      // Stays until the user reloads: the old version keeps working meanwhile.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {}}
      action={{
        label: getText('reloadApp'),
        textColor: BRAND_ON_DARK,
        onPress: () => controller.onReload(),
      }}
    >
      {getText('newVersionReady')}
    </Snackbar>
  );
});
