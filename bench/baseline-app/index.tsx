import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

/** The smallest page of our toolchain: one text inside the UI kit's provider. */
function Baseline() {
  return (
    <PaperProvider>
      <Text>Welvana baseline</Text>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);
