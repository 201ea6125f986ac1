// What the menu page derives from the live product list on every build.

import type { ProductModel } from '@/models';

export const ALL = 'All';
export const NOT_AVAILABLE = 'Not Available';

type Listed = Pick<ProductModel, 'lowerCaseName' | 'tag' | 'isDisabled'>;

/** Products per category, counting available products only, in the order the categories first occur. */
export function categoryCounts(products: readonly Pick<ProductModel, 'tag' | 'isDisabled'>[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const p of products) if (!p.isDisabled) counts.set(p.tag, (counts.get(p.tag) ?? 0) + 1);
  return counts;
}

export function unavailableCount(products: readonly Pick<ProductModel, 'isDisabled'>[]): number {
  let n = 0;
  for (const p of products) if (p.isDisabled) n++;
  return n;
}

/**
 * The products the filter shows: "Not Available" lists the unavailable ones whatever the search;
 * otherwise the lower-cased name must contain the (lower-cased, untrimmed) search text and the
 * filter be "All" or the product's category.
 */
export function shownProducts<T extends Listed>(
  products: readonly T[],
  selectedFilter: string,
  searchQuery: string,
): T[] {
  if (selectedFilter === NOT_AVAILABLE) return products.filter((p) => p.isDisabled);
  const all = selectedFilter === ALL;
  return products.filter(
    (p) => (all || p.tag === selectedFilter) && (searchQuery === '' || p.lowerCaseName.includes(searchQuery)),
  );
}

/** The price a customer pays: the offer when there is one. */
export const shownPrice = (p: Pick<ProductModel, 'price' | 'itemPrice'>): number =>
  p.price !== 0 ? p.price : p.itemPrice;
