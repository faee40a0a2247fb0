/**
 * The two files by which a site lets the installed app open its links: Android's Digital Asset
 * Links statement and Apple's app-site association, written into the web export from the build
 * settings. A file whose settings are missing is not written: a wrong one would make the phones
 * refuse the site's claim.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface AssociationSettings {
  /** The web app's address, whose `give/` links the app opens; "" for none. */
  webAppUrl: string;
  androidPackage: string;
  /** The signing certificates' SHA-256 fingerprints, "AB:CD:…", comma-separated. */
  androidCertSha256: string;
  iosBundleId: string;
  appleTeamId: string;
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The path of the web app's option links, from the address's path. */
function linkPath(webAppUrl: string): string {
  const path = /^https?:\/\/[^/]+(\/.*)?$/i.exec(webAppUrl)?.[1] ?? '/';
  return `${path.endsWith('/') ? path : `${path}/`}give/`;
}

/** Each file's path under the export and its JSON text; throws on a malformed setting. */
export function associationFiles(settings: AssociationSettings): Record<string, string> {
  const files: Record<string, string> = {};
  if (settings.webAppUrl === '') return files;
  const fingerprints = settings.androidCertSha256
    .split(',')
    .map((text) => text.trim().toUpperCase())
    .filter((text) => text !== '');
  const wrong = fingerprints.filter((text) => !FINGERPRINT.test(text));
  if (wrong.length > 0) {
    throw new Error(`ANDROID_CERT_SHA256 holds no SHA-256 fingerprint: ${wrong.join(', ')}`);
  }
  if (fingerprints.length > 0) {
    files['.well-known/assetlinks.json'] = JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackage,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ]);
  }
  const teamId = settings.appleTeamId.trim();
  if (teamId !== '') {
    if (!TEAM_ID.test(teamId)) throw new Error(`APPLE_TEAM_ID is no Apple team id: ${teamId}`);
    const association = JSON.stringify({
      applinks: {
        details: [
          {
            appIDs: [`${teamId}.${settings.iosBundleId}`],
            components: [{ '/': `${linkPath(settings.webAppUrl)}*` }],
          },
        ],
      },
    });
    // Older iOS versions look for it at the root, newer ones under .well-known.
    files['.well-known/apple-app-site-association'] = association;
    files['apple-app-site-association'] = association;
  }
  return files;
}

/** Writes the association files into the export in `outDir`; answers their paths. */
export async function addAssociationFiles(
  outDir: string,
  settings: AssociationSettings,
): Promise<string[]> {
  const files = associationFiles(settings);
  for (const [path, text] of Object.entries(files)) {
    await mkdir(join(outDir, path, '..'), { recursive: true });
    await writeFile(join(outDir, path), text);
  }
  return Object.keys(files);
}
