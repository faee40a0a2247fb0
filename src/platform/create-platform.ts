import { appActivity } from './app-activity';
import { appUpdates } from './app-updates';
import { catalogueStore } from './catalogue-store';
import { systemClock } from './clock';
import { fileExporter } from './file-export';
import { httpClient } from './http';
import { incomingLinks } from './incoming-links';
import { largeTextStore } from './large-text-store';
import { linkLauncher } from './links';
import { mailComposer } from './mail';
import { notificationScheduler } from './notifications';
import { networkOperator } from './operator';
import { osInfo } from './os-info';
import { packageInfo } from './package-info';
import { asyncStoragePreferences } from './preferences';
import { givingStore } from './record-store';
import { shareSheet } from './share';
import { sharedRecords } from './shared-records';
import { smsComposer } from './sms';
import type { PlatformServices } from './types';
import { windowInfo } from './window-info';

/** The real platform services of this build; Metro picks each module's web or native file. */
export function createPlatformServices(): PlatformServices {
  return {
    preferences: asyncStoragePreferences,
    catalogue: catalogueStore,
    texts: largeTextStore,
    operator: networkOperator,
    sms: smsComposer,
    mail: mailComposer,
    share: shareSheet,
    files: fileExporter,
    links: linkLauncher,
    notifications: notificationScheduler,
    packageInfo,
    os: osInfo,
    http: httpClient,
    clock: systemClock,
    window: windowInfo,
    updates: appUpdates,
    records: sharedRecords(),
    givingStore,
    activity: appActivity,
    incoming: incomingLinks,
  };
}
