import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

/**
 * The body of a dialog or sheet: it takes the height left by the title and actions and scrolls
 * when its content needs more. While it scrolls it is a Tab stop of its own, so that a keyboard
 * can scroll content that holds no control.
 */
export function ScrollingBody({ nativeID, children }: { nativeID?: string; children: ReactNode }) {
  const [shown, setShown] = useState(0);
  const [needed, setNeeded] = useState(0);
  const scrolls = needed > shown + 1;
  const keyboard = { tabIndex: scrolls ? 0 : undefined } as ScrollViewProps;
  return (
    <ScrollView
      style={styles.body}
      nativeID={nativeID}
      onLayout={({ nativeEvent }) => setShown(nativeEvent.layout.height)}
      onContentSizeChange={(_, height) => setNeeded(height)}
      {...keyboard}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
});
