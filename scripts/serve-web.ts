/**
 * Builds the web app against the demo server and serves both on one address.
 * PORT (8080), WEB_OUT (dist) and WEB_OPERATOR_CODE (42402) may be set; DEMO_CONTROL=1 lets
 * browser tests change the server's answers.
 */
import { resolve } from 'node:path';

import { startDemoServer } from '../demo/server';
import { exportWebApp } from './web-export';

const port = Number(process.env.PORT ?? 8080);
const outDir = resolve(process.env.WEB_OUT ?? 'dist');
const host = '127.0.0.1';

async function buildAndServe(): Promise<void> {
  await exportWebApp(outDir, {
    ...process.env,
    API_BASE_URL: process.env.API_BASE_URL ?? `http://${host}:${port}/v1/`,
    WEB_OPERATOR_CODE: process.env.WEB_OPERATOR_CODE ?? '42402',
  });
  const server = await startDemoServer({
    port,
    host,
    webRoot: outDir,
    allowControl: process.env.DEMO_CONTROL === '1',
  });
  console.log(`Welvana is running at ${server.url}`);
}

buildAndServe().catch((error: unknown) => {
  console.error(`The web app could not be built and served: ${String(error)}`);
  process.exit(1);
});
