import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BRAND_COLOUR, TOOLBAR_TEXT } from '../../theme';
import { getText } from '../../translations/helper';

/** The main screen, at route "/". */
export const Dashboard = observer(function Dashboard() {
  return (
    <View style={styles.screen}>
      <Appbar.Header mode="center-aligned" style={styles.appBar}>
        <Appbar.Content title={getText('app_name')} color={TOOLBAR_TEXT} />
      </Appbar.Header>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { backgroundColor: BRAND_COLOUR },
});
