/*
 * Gathers the services the app reaches its platform through into one object. Entries that need
 * nothing from the build or from each other are passed on as their modules export them; the others
 * are made at the call. `build` reaches two of them: the operator takes it whole, and the HTTP
 * client gets a function that reads `httpTimeoutMs` from it whenever the client asks.
 */
import type { BuildSettings } from '../../app.config';
import { appActivity } from './app-activity';
import { appUpdates } from './app-updates';
import { catalogueStore } from './catalogue-store';
import { systemClock } from './clock';
import { createFileExporter } from './file-export';
import { timedHttpClient } from './http';
import { createFirstScreen } from './first-screen';
import { incomingLinks } from './incoming-links';
import { largeTextStore } from './large-text-store';
import { linkLauncher } from './links';
import { mailComposer } from './mail';
import { notificationScheduler } from './notifications';
import { createNetworkOperator } from './operator';
import { osInfo } from './os-info';
import { packageInfo } from './package-info';
import { asyncStoragePreferences } from './preferences';
import { givingStore } from './record-store';
import { createShareSheet } from './share';
import { ShareAnchorStore } from './share-anchor-store';
import { sharedRecords } from './shared-records';
import { smsComposer } from './sms';
import type { PlatformServices } from './types';
import { windowInfo } from './window-info';

/**
 * The real platform services of a build with the settings `build`; Metro picks each module's web
 * or native file.
 */
export function createPlatformServices(build: BuildSettings): PlatformServices {
  // The share sheet and the `shareAnchors` entry must hold this same store: with a second one,
  // anchors set through the services would not be those the sheet was given.
  const shareAnchors = new ShareAnchorStore();
  // Made before the returned object, because the file exporter takes it too.
  const share = createShareSheet(shareAnchors);
  return {
    preferences: asyncStoragePreferences,
    catalogue: catalogueStore,
    texts: largeTextStore,
    operator: createNetworkOperator(build),
    sms: smsComposer,
    mail: mailComposer,
    share,
    shareAnchors,
    files: createFileExporter(share),
    links: linkLauncher,
    notifications: notificationScheduler,
    packageInfo,
    os: osInfo,
    http: timedHttpClient(() => build.httpTimeoutMs),
    clock: systemClock,
    window: windowInfo,
    updates: appUpdates,
    records: sharedRecords(),
    givingStore,
    activity: appActivity,
    incoming: incomingLinks,
    firstScreen: createFirstScreen(),
  };
}
