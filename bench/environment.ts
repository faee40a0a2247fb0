import { readFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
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
