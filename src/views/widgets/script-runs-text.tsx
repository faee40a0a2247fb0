import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, type TextProps } from 'react-native-paper';

import { isWeb } from '../../platform/detection';
import { scriptRuns } from '../script-runs';

export interface ScriptRunsTextProps {
  children: string;
  variant: TextProps<never>['variant'];
  /** Where the text sits: flex, margins. */
  style?: StyleProp<ViewStyle>;
  /** How its letters look: colour, face, alignment. */
  textStyle?: StyleProp<TextStyle>;
  centred?: boolean;
}

/**
 * A name given in Arabic and in English drawn with each script's run as a unit of its own, so
 * that a line break moves the whole next run down instead of splitting it, which reorders the
 * words of a right-to-left line. A name in one script is a plain text.
 */
export function ScriptRunsText({
  children,
  variant,
  style,
  textStyle,
  centred,
}: ScriptRunsTextProps) {
  const runs = scriptRuns(children);
  if (runs.length === 1) {
    return (
      <Text variant={variant} style={[style, textStyle]}>
        {children}
      </Text>
    );
  }
  // The phones' screen readers would stop at each run; a browser reads the runs on as one text.
  const asOne = !isWeb();
  return (
    <View
      style={[styles.runs, centred && styles.centred, style]}
      accessible={asOne}
      accessibilityLabel={asOne ? children : undefined}
    >
      {runs.map((run, position) => (
        <Text key={position} variant={variant} style={[styles.run, textStyle]}>
          {run}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  runs: { flexDirection: 'row', flexWrap: 'wrap' },
  centred: { justifyContent: 'center' },
  // A run longer than the line wraps inside itself.
  run: { flexShrink: 1, maxWidth: '100%' },
});
