import type { Entity } from '../src/models/entity';
import type { PlatformServices } from '../src/platform';

type ReadCatalogue = (text: string) => Entity[];

/**
 * The app's `parseEntityResponse`, loaded into Node for the phone network Etisalat. The reader
 * needs no build settings, but its module reaches expo-constants, whose react-native import
 * Node cannot load: an empty manifest stands in for it.
 */
export async function loadCatalogueReader(): Promise<ReadCatalogue> {
  const constants = require.resolve('expo-constants');
  require.cache[constants] ??= {
    id: constants,
    filename: constants,
    loaded: true,
    exports: { __esModule: true, default: {} },
  } as NodeJS.Module;
  const { createApp } = await import('../src/app');
  const { parseEntityResponse } = await import('../src/services/api-provider');
  // The reader asks its app for the network alone; no platform service is reached.
  createApp({} as PlatformServices).settings.networkName = 'Etisalat';
  return parseEntityResponse;
}
