import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useApp, useTexts } from '../../app-context';
import { layout, useAppTheme } from '../../theme';
import { snackbarActionLayout } from './snackbar-action';

/** Tells the donor, once a run, that the stored record is not what the app shows. */
export const HistoryNotice = observer(function HistoryNotice() {
  const { getText, direction } = useTexts();
  const { history } = useApp();
  const { colors } = useAppTheme();
  const actionLayout = snackbarActionLayout(direction);
  const notice = history.notice;
  return (
    <Snackbar
      wrapperStyle={styles.frame}
      style={actionLayout.surface}
      visible={notice !== null}
      // Stays until read: it tells of the donor's own records.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => history.dismissNotice()}
      action={{
        label: getText('close'),
        textColor: colors.inversePrimary,
        style: actionLayout.action,
        onPress: () => history.dismissNotice(),
      }}
    >
      {notice === null ? '' : getText(notice)}
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  frame: { maxWidth: layout.maxSheetWidth, left: 0, right: 0, marginHorizontal: 'auto' },
});
