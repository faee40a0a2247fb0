import type { Entity } from '../src/models/entity';

type ReadCatalogue = (text: string) => Entity[];

/** The app's catalogue reading of `parseEntityResponse`, loaded into Node for the network Etisalat. */
export async function loadCatalogueReader(): Promise<ReadCatalogue> {
  const { readEntities } = await import('../src/services/catalogue-reader');
  return (text) => readEntities(text, 'Etisalat');
}
