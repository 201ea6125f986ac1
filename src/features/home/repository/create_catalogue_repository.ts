import { getDatabase } from '@/platform/database';
import { getStorage } from '@/platform/storage';

import { CatalogueRepository } from './catalogue_repository';

/** The catalogue writes over the app's database and storage. */
export function createCatalogueRepository(): CatalogueRepository {
  return new CatalogueRepository({ database: getDatabase(), storage: getStorage() });
}
