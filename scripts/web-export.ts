/** The installable web build: Expo's web export, then its manifest and service worker. */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { APP_ID } from '../app.config';
import { addAssociationFiles } from './app-site-association';
import { expoCliEnv } from './expo-cli-env';
import { addFirstScreenShell } from './first-screen-shell';
import { addServiceWorker } from './service-worker';
import { addWebAppManifest } from './web-app-manifest';

const ROOT = join(__dirname, '..');

/**
 * Exports the web app into `outDir` with the given environment (the build settings) and makes it
 * installable. Throws when a step fails.
 */
export async function exportWebApp(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    { stdio: 'inherit', env: expoCliEnv(env), cwd: ROOT },
  );
  if (build.status !== 0)
    throw new Error(`The web export failed (${build.status ?? build.signal})`);
  await addWebAppManifest(outDir, ROOT);
  addFirstScreenShell(outDir);
  const precached = await addServiceWorker(outDir);
  console.log(`Service worker written; it precaches ${precached} files`);
  const associations = await addAssociationFiles(outDir, {
    webAppUrl: env.WEB_APP_URL?.trim() ?? '',
    androidPackage: APP_ID,
    androidCertSha256: env.ANDROID_CERT_SHA256 ?? '',
    iosBundleId: APP_ID,
    appleTeamId: env.APPLE_TEAM_ID ?? '',
  });
  if (associations.length > 0) console.log(`App links declared in ${associations.join(', ')}`);
}
