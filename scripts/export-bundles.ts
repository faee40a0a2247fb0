/**
 * Exports the Hermes bundles for Android and iOS into dist-native, as a store build would, and
 * fails when the bundler warned of a missing module even though the export itself succeeded, or
 * when the bundles carry the toolkit's full icon font in place of the app's cut-down one.
 *
 * Run with `npx tsx scripts/export-bundles.ts` (npm run test:bundles).
 */
import { spawn } from 'node:child_process';

import { missingModuleWarnings } from './bundle-warnings';
import { expoCliEnv } from './expo-cli-env';
import { copiesOfFont } from './full-icon-font';

const exportRun = spawn(
  'npx',
  ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-native'],
  { stdio: ['ignore', 'pipe', 'pipe'], env: expoCliEnv(process.env) },
);

let output = '';
exportRun.stdout.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  output += chunk.toString();
});
exportRun.stderr.on('data', (chunk: Buffer) => {
  process.stderr.write(chunk);
  output += chunk.toString();
});

exportRun.on('error', (error) => {
  console.error(`The bundle export did not start: ${error.message}`);
  process.exitCode = 1;
});

exportRun.on('close', (code) => {
  if (code !== 0) {
    process.exitCode = code ?? 1;
    return;
  }
  const warnings = missingModuleWarnings(output);
  if (warnings.length > 0) {
    console.error(
      `\nThe phone bundles were exported with ${warnings.length} missing-module warning(s):`,
    );
    warnings.forEach((warning) => console.error(`  ${warning}`));
    process.exitCode = 1;
  }
  const fullFonts = copiesOfFont('dist-native');
  if (fullFonts.length > 0) {
    console.error(`\nThe phone bundles carry the full icon font: ${fullFonts.join(', ')}`);
    process.exitCode = 1;
  }
});
