import type { Entity } from '../src/models/entity';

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
  const { Config } = await import('../src/config');
  const { parseEntityResponse } = await import('../src/services/api-provider');
  Config().networkName = 'Etisalat';
  return parseEntityResponse;
}
