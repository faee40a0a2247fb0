import createQrCode from 'qrcode-generator';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme';

// A text goes into the code as UTF-8, as phones' cameras read it; the generator's own default
// keeps only the low byte of each character.
const utf8 = new TextEncoder();
Object.assign(createQrCode, { stringToBytes: (text: string) => Array.from(utf8.encode(text)) });

// The theme draws it dark on light in both schemes; the quiet zone around it helps cameras too.
const QUIET_MODULES = 4;
/** The widest the code is drawn; each module a whole number of pixels, so no seams show. */
const MAX_SIDE = 232;
const MIN_MODULE = 2;

/** One dark stretch of a row: from column `start`, `length` modules long. */
interface Run {
  start: number;
  length: number;
}

/** The code's rows as dark stretches, so that a row is a few views rather than one per module. */
function darkRuns(text: string): { size: number; rows: Run[][] } {
  // Low error correction keeps the modules large; the screen shows the code clean.
  const code = createQrCode(0, 'L');
  code.addData(text, 'Byte');
  code.make();
  const size = code.getModuleCount();
  const rows: Run[][] = [];
  for (let row = 0; row < size; row++) {
    const runs: Run[] = [];
    for (let column = 0; column < size; column++) {
      if (!code.isDark(row, column)) continue;
      const last = runs[runs.length - 1];
      if (last && last.start + last.length === column) last.length += 1;
      else runs.push({ start: column, length: 1 });
    }
    rows.push(runs);
  }
  return { size, rows };
}

export interface QrCodeProps {
  /** The text the code holds, byte for byte (an address, in ASCII). */
  text: string;
  accessibilityLabel: string;
  testID?: string;
}

/** A QR code of `text`, drawn with plain views so that it looks the same on phones and the web. */
export function QrCode({ text, accessibilityLabel, testID }: QrCodeProps) {
  const { colors } = useAppTheme();
  const { size, rows } = useMemo(() => darkRuns(text), [text]);
  const module = Math.max(MIN_MODULE, Math.floor(MAX_SIDE / (size + 2 * QUIET_MODULES)));
  const side = module * (size + 2 * QUIET_MODULES);
  return (
    <View
      testID={testID}
      role="img"
      accessibilityLabel={accessibilityLabel}
      // Modules run left to right whatever the reading direction.
      style={[
        styles.frame,
        { width: side, height: side, direction: 'ltr', backgroundColor: colors.qrBackground },
      ]}
    >
      {rows.map((runs, row) =>
        runs.map(({ start, length }) => (
          <View
            key={`${row}-${start}`}
            style={[
              styles.module,
              {
                top: (row + QUIET_MODULES) * module,
                left: (start + QUIET_MODULES) * module,
                width: length * module,
                height: module,
                backgroundColor: colors.qrModule,
              },
            ]}
          />
        )),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  module: { position: 'absolute' },
});
