import { isLeft, left, right, type Either } from './either';
import type { Failure } from './failure';
import { validateCategoryName, validatePathSegment } from './path_segment';
import { VENDOR_TYPE, type VendorType } from './vendor_type';

export type CatalogueRoot = 'Food' | 'Grocery' | 'Health & Beauty' | 'E-Shop';

export const CATALOGUE_ROOTS: readonly CatalogueRoot[] = ['Food', 'Grocery', 'Health & Beauty', 'E-Shop'];

/** The catalogue root of a vendor type; the comparison is exact, and any unlisted type is a food vendor. */
export function catalogueRoot(vendorType: VendorType): CatalogueRoot {
  switch (vendorType) {
    case VENDOR_TYPE.grocery:
      return 'Grocery';
    case VENDOR_TYPE.healthAndBeauty:
      return 'Health & Beauty';
    case VENDOR_TYPE.eShopping:
      return 'E-Shop';
    default:
      return 'Food';
  }
}

/** The collection of a root's categories. */
export function categoriesPath(root: CatalogueRoot): string {
  return `${root}/items/categories`;
}

/** The category document named by a typed category name; the name is checked first. */
export function categoryDocumentPath(root: CatalogueRoot, categoryName: string): Either<Failure, string> {
  const name = validateCategoryName(categoryName);
  return isLeft(name) ? name : right(`${categoriesPath(root)}/${name.right}`);
}

/** The collection of a category's products. */
export function productsPath(root: CatalogueRoot, tag: string): Either<Failure, string> {
  const category = categoryDocumentPath(root, tag);
  return isLeft(category) ? category : right(`${category.right}/details`);
}

/** One product's document, from its category (`tag`) and its id (the last segment of its `reference`). */
export function productDocumentPath(root: CatalogueRoot, tag: string, productId: string): Either<Failure, string> {
  const products = productsPath(root, tag);
  if (isLeft(products)) return products;
  const id = validatePathSegment(productId, 'Product id');
  return isLeft(id) ? left(id.left) : right(`${products.right}/${id.right}`);
}
