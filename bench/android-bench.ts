import { androidExportSize, totalOf, type AndroidExportSize } from './android-export-size';
import type { ExportPair } from './exports';
import { formatKb, formatRatio } from './measure';
import type { Section } from './report';

const PARTS: readonly [string, (size: AndroidExportSize) => number][] = [
  ['Hermes bytecode', (size) => size.bytecode],
  ['fonts', (size) => size.fonts],
  ["the project's own images", (size) => size.ownImages],
  ['total', totalOf],
];

/** Benchmark 7: the app's Android export against the baseline's, both built in this run. */
export function androidExportBenchmark(exports: ExportPair, checkGoals: boolean): Section {
  const app = androidExportSize(exports.app);
  const baseline = androidExportSize(exports.baseline);
  const bytes = (value: number) => value.toLocaleString('en');
  const ratio = totalOf(app) / totalOf(baseline);
  return {
    title: '7. Android export',
    method:
      '`expo export -p android` of the app and of the baseline page with the same toolchain, in ' +
      'this run; bytes on disk of the Hermes bytecode, of every font and of the images from the ' +
      "project's own folders (every scale); the packages' own images are listed, not counted.",
    headers: ['part', 'baseline (bytes)', 'app (bytes)', 'app − baseline'],
    rows: PARTS.map(([label, part]) => [
      label,
      bytes(part(baseline)),
      bytes(part(app)),
      formatKb(part(app) - part(baseline)),
    ]),
    goal: "the app's total at most the baseline's",
    verdict: checkGoals
      ? {
          met: totalOf(app) <= totalOf(baseline),
          detail: `${formatRatio(ratio)} the baseline's ${bytes(totalOf(baseline))} bytes`,
        }
      : null,
    notes: [
      `Other assets, not counted: baseline ${bytes(baseline.otherAssets)} bytes, app ` +
        `${bytes(app.otherAssets)} bytes.`,
    ],
  };
}
