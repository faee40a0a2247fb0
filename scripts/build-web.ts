/**
 * Builds the installable web app into dist/ (WEB_OUT), with the build settings of the environment.
 *
 * Run with `npx tsx scripts/build-web.ts` (npm run build:web).
 */
import { resolve } from 'node:path';

import { exportWebApp } from './web-export';

exportWebApp(resolve(process.env.WEB_OUT ?? 'dist'), process.env).catch((error: unknown) => {
  console.error(String(error));
  process.exitCode = 1;
});
