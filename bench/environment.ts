import { readFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** The installed version of a package of this project. */
export function installedVersion(name: string): string {
  const file = join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

const PACKAGES = [
  'expo',
  'react-native',
  'react-native-web',
  'react-native-paper',
  'lossless-json',
  'hermes-engine-cli',
];

/** The machine and the versions that the figures belong to. */
export function environmentFacts(browserVersion: string | null): [string, string][] {
  const processors = cpus();
  return [
    ['cores', `${processors.length} (${processors[0]?.model.trim() ?? 'unknown'})`],
    ['memory', `${Math.round(totalmem() / 2 ** 30)} GiB`],
    ['Node.js', process.version],
    ['Chromium', browserVersion ?? 'not used'],
    ...PACKAGES.map((name): [string, string] => [name, installedVersion(name)]),
  ];
}

/** The machine's load while a benchmark ran: the 1-minute load average, sampled. */
export interface LoadFigures {
  lowest: number;
  highest: number;
  mean: number;
}

const LOAD_SAMPLE_MS = 2000;

/** Samples the machine's load from now until `stop` is called, which returns the figures. */
export function sampleLoad(): { stop: () => LoadFigures } {
  const samples = [loadavg()[0]];
  const timer = setInterval(() => samples.push(loadavg()[0]), LOAD_SAMPLE_MS);
  // A benchmark that ends between samples still has the load at its end.
  return {
    stop() {
      clearInterval(timer);
      samples.push(loadavg()[0]);
      return {
        lowest: Math.min(...samples),
        highest: Math.max(...samples),
        mean: samples.reduce((sum, sample) => sum + sample, 0) / samples.length,
      };
    },
  };
}

/** The load as a note beside a benchmark's figures. */
export function loadNote({ lowest, highest, mean }: LoadFigures): string {
  return (
    `Machine load while this ran (1-minute load average, on ${cpus().length} cores): ` +
    `${mean.toFixed(1)} on average, ${lowest.toFixed(1)} to ${highest.toFixed(1)}.`
  );
}
