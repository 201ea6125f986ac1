/*
 * Exercises deleteProduct against an in-memory database and object store. Each case gets a fresh
 * pair holding one product document, and most upload a picture whose download address goes into
 * the deletion request. The cases then check the resolved boolean, which speaks for the document
 * alone, and whether document and picture remain.
 */
import { createLocalDatabase } from '@/platform/database';
import { LocalStorage } from '@/platform/storage/local_storage';
import { memoryObjectStore } from '@/platform/storage/object_store';

import { deleteProduct } from './product_deletion';
import { CatalogueRepository } from '../repository/catalogue_repository';


/**
 * Must match the path deleteProduct builds from the vendor type, tag and product id in `deletion`;
 * otherwise the existence checks would look at another document.
 */
const PATH = 'Food/items/categories/Drinks/details/p1';

async function setup() {
  const database = createLocalDatabase();
  const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: 'kelvaro-db.appspot.com' });
  const upload = async (path: string) =>
    storage.getDownloadURL(await storage.upload(path, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' }));
  await database.doc(PATH).set({ name: 'Mint' });
  return { database, storage, upload };
}

const deletion = (imageUrl: string, otherImageUrls: string[] = []) => ({
  vendorId: 'v1',
  vendorType: 'Food/Restaurant',
  tag: 'Drinks',
  productId: 'p1',
  imageUrl,
  otherImageUrls: new Set(otherImageUrls),
});

/**
 * Looks the address up again in storage; a rejected lookup counts as a missing picture.
 */
async function exists(storage: LocalStorage, url: string) {
  return storage.getDownloadURL(storage.refFromURL(url)).then(
    () => true,
    () => false,
  );
}

describe('deleting a product', () => {
  it('deletes the document, then the vendor’s own picture', async () => {
    const { database, storage, upload } = await setup();
    const url = await upload('v1/images/product_image/2026-01-01 10:00:00.000');
    // When the picture goes, the document must be gone already.
    const documentGoneFirst: boolean[] = [];
    const del = jest.spyOn(storage, 'delete');
    // Replaces the real removal, so the document's state is sampled at the moment storage is asked
    // to delete.
    del.mockImplementation(async (ref) => {
      documentGoneFirst.push(!(await database.doc(PATH).get()).exists);
      expect(ref.fullPath).toBe('v1/images/product_image/2026-01-01 10:00:00.000');
    });
    await expect(deleteProduct(new CatalogueRepository({ database, storage }), deletion(url))).resolves.toBe(true);
    expect(documentGoneFirst).toEqual([true]);
    expect((await database.doc(PATH).get()).exists).toBe(false);
  });

  it('keeps the picture when the document cannot be deleted', async () => {
    const { database, storage, upload } = await setup();
    const url = await upload('v1/images/product_image/a');
    // Installed after setup has written the document, so only the deletion hits the throw.
    // deleteProduct catches it and returns false before reaching the picture step.
    jest.spyOn(database, 'doc').mockImplementation(() => {
      throw new Error('permission-denied');
    });
    await expect(deleteProduct(new CatalogueRepository({ database, storage }), deletion(url))).resolves.toBe(false);
    expect(await exists(storage, url)).toBe(true);
  });

  // The third column matters only by its length: each entry becomes the uploaded address itself,
  // so ['same'] yields a set containing that url, and [] an empty set.
  it.each([
    ['another vendor’s picture', 'v2/images/product_image/a', []],
    ['a picture outside the product pictures', 'v1/images/profile/a', []],
    ['a picture another product still shows', 'v1/images/product_image/a', ['same']],
  ])('leaves %s in storage', async (_, path, others) => {
    const { database, storage, upload } = await setup();
    const url = await upload(path);
    await expect(
      deleteProduct(
        new CatalogueRepository({ database, storage }),
        deletion(
          url,
          others.map(() => url),
        ),
      ),
    ).resolves.toBe(true);
    expect(await exists(storage, url)).toBe(true);
    expect((await database.doc(PATH).get()).exists).toBe(false);
  });

  it('deletes the document when the address names no stored picture', async () => {
    const { database, storage } = await setup();
    // ownObjectPath throws for this address, but deleteImageFromStorage catches it, so the result
    // stays true.
    await expect(deleteProduct(new CatalogueRepository({ database, storage }), deletion('https://example.com/x.jpg'))).resolves.toBe(true);
    expect((await database.doc(PATH).get()).exists).toBe(false);
  });
});
