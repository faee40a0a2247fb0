/**
 * Generates the native Android and iOS projects with `expo prebuild` in a throw-away copy of the
 * project, then checks what a store build would start from: permissions, right-to-left layout,
 * languages, notification icon and colour, URL schemes, and the app's name, version and ids.
 * The working tree (package.json included) is never written to.
 *
 * Run with `npx tsx scripts/check-phone-projects.ts` (npm run test:phone).
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join, relative, resolve, sep } from 'node:path';

import { getConfig } from 'expo/config';

import { inspectAndroidProject, type AndroidProjectFiles } from './android-project';
import { appLinkFaults, appLinkHost } from './app-link-declarations';
import { appIdentity } from './app-identity';
import { expoCliEnv } from './expo-cli-env';
import { iosProjectFaults, type IosProjectFiles } from './ios-project';
import { LIBRARY_PERMISSIONS, NEEDED_PERMISSIONS } from './phone-requirements';

const ROOT = resolve(__dirname, '..');

// The projects are made for a web app, so that its link declarations are checked too.
process.env.WEB_APP_URL ||= 'https://give.welvana.example/';

/** Top-level entries that prebuild does not read: installed, generated or the repository. */
function isCopied(entry: string): boolean {
  // Only the first path segment counts: 'android/app' is left out but 'src/android' is kept. The
  // root itself gives an empty segment and passes, without which nothing would be copied.
  const top = entry.split(sep)[0];
  return (
    !['node_modules', '.git', '.expo', 'android', 'ios', 'test-results'].includes(top) &&
    !['dist', 'playwright-report'].some((prefix) => top.startsWith(prefix))
  );
}

function copyProject(work: string): void {
  cpSync(ROOT, work, {
    recursive: true,
    // A folder refused here is skipped with everything in it, so node_modules is never walked.
    filter: (source) => isCopied(relative(ROOT, source)),
  });
  // The copy needs the installed packages for npx and the config plugins; a link avoids copying
  // them. The name is free because isCopied leaves node_modules out.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
}

/** Runs a command in the copy and gives its output; fails with all of it. */
function run(work: string, command: string, args: string[]): { stdout: string; stderr: string } {
  // Both streams are held in memory, and a command that prints more than 64 MiB to one of them is
  // stopped and counts as failed.
  const result = spawnSync(command, args, {
    cwd: work,
    encoding: 'utf8',
    env: expoCliEnv({ ...process.env, CI: '1' }),
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null, not a number, when the command could not start or was killed, so this
  // catches those cases too.
  if (result.status !== 0) {
    // When the command never started, result.error gives the reason and the streams may be null,
    // hence the fallbacks to empty text.
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`}):\n` +
        `${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
  return { stdout: result.stdout, stderr: result.stderr };
}

function readText(path: string): string {
  return readFileSync(path, 'utf8');
}

/** The manifests of the native Android libraries that autolinking hands to Gradle. */
function libraryManifests(work: string): AndroidProjectFiles['libraryManifests'] {
  // Expo modules and plain React Native libraries are listed by two separate commands, and a
  // library's permissions can come from either list.
  const expoModules = JSON.parse(
    run(work, 'npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'])
      .stdout,
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    run(work, 'npx', [
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]).stdout,
  ) as {
    reactNativePath: string;
    /**
     * A library with no Android part has null or nothing here and is passed over below.
     */
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // The order matters: where two entries lead to the same manifest, the earlier name is the one
  // reported, so React Native comes first, then the Expo modules, then the other libraries.
  const libraries: [string, string][] = [
    ['react-native', join(reactNative.reactNativePath, 'ReactAndroid')],
    ...expoModules.modules.flatMap(({ packageName, projects }) =>
      projects.map(({ sourceDir }): [string, string] => [packageName, sourceDir]),
    ),
    ...Object.entries(reactNative.dependencies).flatMap(([name, { platforms }]) =>
      platforms.android ? [[name, platforms.android.sourceDir] as [string, string]] : [],
    ),
  ];
  // Keyed by manifest path, so that a library found by both commands is read once.
  const byPath = new Map<string, string>();
  for (const [library, sourceDir] of libraries) {
    const manifest = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    // Not every source folder has a manifest at this place; those without one are skipped, not
    // treated as a fault.
    if (existsSync(manifest) && !byPath.has(manifest)) byPath.set(manifest, library);
  }
  return [...byPath].map(([path, library]) => ({ library, text: readText(path) }));
}

function readAndroidProject(work: string): AndroidProjectFiles {
  const main = join(work, 'android', 'app', 'src', 'main');
  const res = join(main, 'res');
  const localesConfig = join(res, 'xml', 'locales_config.xml');
  // Android keeps one image per screen density, so drawable-hdpi/icon.png and
  // drawable-mdpi/icon.png both give "icon"; the Set below makes them one.
  const drawables = readdirSync(res)
    .filter((folder) => folder.startsWith('drawable'))
    .flatMap((folder) => readdirSync(join(res, folder)))
    .map((file) => basename(file, extname(file)));
  // The locales file alone may be missing and is then null. Any other missing file throws and ends
  // the check.
  return {
    manifest: readText(join(main, 'AndroidManifest.xml')),
    strings: readText(join(res, 'values', 'strings.xml')),
    colors: readText(join(res, 'values', 'colors.xml')),
    appGradle: readText(join(work, 'android', 'app', 'build.gradle')),
    localesConfig: existsSync(localesConfig) ? readText(localesConfig) : null,
    drawables: [...new Set(drawables)],
    libraryManifests: libraryManifests(work),
  };
}

function readIosProject(work: string): IosProjectFiles {
  const ios = join(work, 'ios');
  // The project is found by its ending, as its name comes from prebuild. Info.plist lies in the
  // folder of the same name: Demo.xcodeproj goes with Demo/Info.plist.
  const xcodeProject = readdirSync(ios).find((entry) => entry.endsWith('.xcodeproj'));
  if (xcodeProject === undefined) throw new Error('prebuild wrote no Xcode project');
  return {
    infoPlist: readText(join(ios, basename(xcodeProject, '.xcodeproj'), 'Info.plist')),
    pbxproj: readText(join(ios, xcodeProject, 'project.pbxproj')),
  };
}

/** The faults of the link declarations in the projects made in `work`. */
function linkDeclarationFaults(work: string): string[] {
  const host = appLinkHost(process.env.WEB_APP_URL ?? '');
  if (host === null) return [];
  const ios = join(work, 'ios');
  const entitlements = readdirSync(ios, { recursive: true, encoding: 'utf8' }).find((entry) =>
    entry.endsWith('.entitlements'),
  );
  return appLinkFaults(
    host,
    readText(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
    entitlements === undefined ? '' : readText(join(ios, entitlements)),
  );
}

/**
 * A needed permission's reason wins over a library's; a name in neither table is still printed,
 * with the last text.
 */
function describePermission(name: string): string {
  return NEEDED_PERMISSIONS[name] ?? LIBRARY_PERMISSIONS[name] ?? 'not used by the app';
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'welvana-phone-'));
  try {
    copyProject(work);
    const prebuild = run(work, 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'all']);
    // Its warnings name settings that have no effect on the phones: worth seeing, not failing on.
    `${prebuild.stdout}\n${prebuild.stderr}`
      .split('\n')
      .filter((line) => line.startsWith('»'))
      .forEach((line) => console.log(`prebuild warns: ${line.slice(1).trim()}`));

    const { exp, pkg } = getConfig(work, { skipSDKVersionRequirement: true });
    const { identity, faults: configFaults } = appIdentity(exp, pkg.version ?? '');
    const android = await inspectAndroidProject(readAndroidProject(work), identity);
    const faults = [
      ...configFaults,
      ...android.faults,
      ...iosProjectFaults(readIosProject(work), identity),
      ...linkDeclarationFaults(work),
    ];

    console.log(
      `Phone projects of ${identity.name} ${identity.version} ` +
        `(${identity.androidPackage}, ${identity.iosBundleId}). Android permissions:`,
    );
    for (const { name, declaredBy } of android.permissions) {
      console.log(`  ${name}: ${describePermission(name)} (${declaredBy.join(', ')})`);
    }
    if (faults.length > 0) {
      console.error(`\n${faults.length} fault(s) in the generated phone projects:`);
      faults.forEach((fault) => console.error(`  ✗ ${fault}`));
      process.exitCode = 1;
    } else {
      console.log('The generated Android and iOS projects pass every check.');
    }
  } finally {
    // The link goes first, so that nothing can reach through it into the real node_modules.
    rmSync(join(work, 'node_modules'), { force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  // The message is enough, since run puts the failed command's whole output into it.
  console.error(error.message);
  process.exitCode = 1;
});
