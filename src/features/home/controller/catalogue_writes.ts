// The catalogue writes the product forms issue themselves: a proposed category, and the Arabic
// names they ask the translation service for.

import { createLogger } from '@/log';
import { catalogueRoot, categoryDocumentPath, isLeft } from '@/models';
import { translateToArabic } from '@/platform/translation';

import type { CatalogueRepository } from '../repository/catalogue_repository';

const log = createLogger('catalogue');

export interface CategoryCreationDeps {
  readonly catalogue: Pick<CatalogueRepository, 'createIfAbsent'>;
  readonly translate: (text: string) => Promise<string>;
  readonly showDialog: (text: string) => void;
}

/**
 * Proposes a category under the root of the vendor type: the Arabic name is asked for first, and
 * without it nothing is written. The document is created only when none of that name exists, so
 * an existing category (approved, or another vendor's) is never changed. Resolves whether the
 * category exists afterwards.
 */
export async function proposeCategory(
  deps: CategoryCreationDeps,
  vendorType: string,
  vendorId: string,
  name: string,
): Promise<boolean> {
  const path = categoryDocumentPath(catalogueRoot(vendorType), name);
  if (isLeft(path)) {
    log.debug(`Category not added: ${path.left.message}`);
    return false;
  }
  let localName: string;
  try {
    localName = await deps.translate(name);
  } catch (error) {
    log.debug(`Category not added, no Arabic name: ${String(error)}`);
    return false;
  }
  try {
    await deps.catalogue.createIfAbsent(path.right, { isApproved: false, addedBy: vendorId, name, imageUrl: '', localName });
  } catch (error) {
    log.debug(`Category not added: ${String(error)}`);
    return false;
  }
  deps.showDialog(`${name} Added Successfully`);
  return true;
}

/**
 * Translations of a field that changes while answers are on their way: only the answer to the
 * latest request is applied, so a late answer to an earlier text never replaces a newer one.
 */
export class LatestTranslation {
  private latest = 0;

  constructor(private readonly translate: (text: string) => Promise<string> = (text) => translateToArabic(text)) {}

  request(text: string, apply: (arabic: string) => void): Promise<void> {
    const ticket = ++this.latest;
    return this.translate(text).then(
      (arabic) => {
        if (ticket === this.latest) apply(arabic);
      },
      (error: unknown) => log.debug(`Translation failed: ${String(error)}`),
    );
  }
}
