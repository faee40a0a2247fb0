import { observer } from 'mobx-react-lite';
import { Snackbar } from 'react-native-paper';

import { AppUpdateController } from '../../controllers/app-update-controller';
import { Get } from '../../core/locator';
import { BRAND_ON_DARK } from '../../theme';
import { getText } from '../../translations/helper';

/** Tells the user that a new version is ready; the app reloads into it only on the user's tap. */
export const UpdateNotice = observer(function UpdateNotice() {
  if (!Get.isRegistered(AppUpdateController)) return null;
  const controller = Get.find(AppUpdateController);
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
