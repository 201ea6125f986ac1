// The vendor data access over a fresh local database, in place of the app's, for screen tests.

import { RepeatingAlert } from '@/core/alerts/new_order_alert';
import { appStore } from '@/core/state';
import { currentUserProvider } from '@/core/state/account_state';
import { VendorModel } from '@/models';
import { vendorDoc, VENDOR_UID } from '@/models/__fixtures__/documents';
import { createLocalDatabase, type LocalDatabase } from '@/platform/database';
import { getStorage } from '@/platform/storage';

import { catalogueRepositoryProvider, homeRepositoryProvider } from '../controller/home_controller';
import { CatalogueRepository } from '../repository/catalogue_repository';
import { HomeRepository } from '../repository/home_repository';

/** Puts the repositories over a new local database (and the app's storage) in place and caches the fixture vendor as signed in. */
export function installLocalHome(): LocalDatabase {
  const db = createLocalDatabase();
  appStore.set(
    homeRepositoryProvider,
    new HomeRepository({
      database: db,
      newOrderAlert: new RepeatingAlert(
        { playSource: async () => {}, stop: () => {} },
        { asset: 1 },
        undefined,
        () => {},
      ),
      log: () => {},
    }),
  );
  appStore.set(catalogueRepositoryProvider, new CatalogueRepository({ database: db, storage: getStorage() }));
  appStore.set(currentUserProvider, VendorModel.fromJson({ ...vendorDoc(), reference: db.doc(`users/${VENDOR_UID}`) }));
  return db;
}
