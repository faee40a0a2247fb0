/**
 * Builds the web app against the demo server and serves both on one address.
 * PORT (8080), WEB_OUT (dist) and WEB_OPERATOR_CODE (42402) may be set; DEMO_CONTROL=1 lets
 * browser tests change the server's answers.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { startDemoServer } from '../demo/server';

const port = Number(process.env.PORT ?? 8080);
const outDir = resolve(process.env.WEB_OUT ?? 'dist');
const host = '127.0.0.1';

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
  stdio: 'inherit',
  env: {
    ...process.env,
    API_BASE_URL: process.env.API_BASE_URL ?? `http://${host}:${port}/v1/`,
    WEB_OPERATOR_CODE: process.env.WEB_OPERATOR_CODE ?? '42402',
  },
});
if (build.status !== 0) {
  console.error('The web build failed');
  process.exit(build.status ?? 1);
}

void startDemoServer({
  port,
  host,
  webRoot: outDir,
  allowControl: process.env.DEMO_CONTROL === '1',
}).then((server) => {
  console.log(`Welvana is running at ${server.url}`);
});
