// Deleting a product from the menu page: the document first, then its picture, and the picture
// only when it is the vendor's own upload that no other product shows.

import { createLogger } from '@/log';
import { catalogueRoot, isLeft, productDocumentPath } from '@/models';

import type { CatalogueRepository } from '../repository/catalogue_repository';

const log = createLogger('menu');

export interface ProductDeletion {
  readonly vendorId: string;
  readonly vendorType: string;
  readonly tag: string;
  readonly productId: string;
  readonly imageUrl: string;
  /** The picture addresses of the vendor's other products. */
  readonly otherImageUrls: ReadonlySet<string>;
}

/**
 * Removes one stored product picture given by its download address. Only an object of the app's
 * own bucket under "{vendor id}/images/product_image/" is removed; never fails to its caller.
 */
export async function deleteImageFromStorage(
  catalogue: CatalogueRepository,
  vendorId: string,
  imageUrl: string,
): Promise<void> {
  try {
    const path = catalogue.ownObjectPath(imageUrl);
    if (!path.startsWith(`${vendorId}/images/product_image/`)) {
      throw new Error('the picture is not one of the vendor’s product pictures');
    }
    await catalogue.deleteObject(path);
    log.debug('Image deleted from storage successfully');
  } catch (error) {
    log.debug(`Error deleting image from storage: ${String(error)}`);
  }
}

/**
 * Deletes the product document and then its picture. Removing the picture first could leave a
 * listed product without one when the document deletion fails. Resolves whether the document went.
 */
export async function deleteProduct(catalogue: CatalogueRepository, deletion: ProductDeletion): Promise<boolean> {
  try {
    const path = productDocumentPath(catalogueRoot(deletion.vendorType), deletion.tag, deletion.productId);
    if (isLeft(path)) throw new Error(path.left.message);
    await catalogue.deleteDocument(path.right);
    log.debug('Product deleted successfully');
  } catch (error) {
    log.debug(`Error deleting product: ${String(error)}`);
    return false;
  }
  if (deletion.imageUrl !== '' && !deletion.otherImageUrls.has(deletion.imageUrl)) {
    await deleteImageFromStorage(catalogue, deletion.vendorId, deletion.imageUrl);
  }
  return true;
}
