// Catalogue approvals: the categories of every root and the products of every shop.

import { useMemo } from 'react';
import { Text } from 'react-native';

import { ConsoleButton, Row, Section, reportOutcome, styles, useConsole, useLiveDocs } from './console_controls';
import { categoryRow, omr, productRow, type CategoryRow } from './console_rows';
import { demoImage } from './demo_images';
import { setCategoryApproval, setProductApproval } from './operations';

// eslint-disable-next-line no-restricted-syntax -- data: drawn into the pictures of new categories
const CATEGORY_COLOUR = '#607D8B';

/**
 * Neither button changes local state. A press hands the opposite of the row's current flag to an
 * operation, and labels and texts follow whatever the two live queries deliver next.
 */
export function CatalogueSection() {
  const { database, report } = useConsole();
  // The query object is new on each render, but useLiveDocs goes by the constant key, so one
  // subscription serves the section while it is mounted.
  const categories = useLiveDocs(database.collectionGroup('categories'), 'categories');
  const products = useLiveDocs(database.collectionGroup('details'), 'details');
  // categoryRow gives null for a `categories` collection outside the catalogue roots; the filter
  // drops those and narrows the type for the list below.
  const categoryRows = useMemo(
    () => categories.docs.map(categoryRow).filter((c): c is CategoryRow => c !== null),
    [categories.docs],
  );
  const productRows = useMemo(() => products.docs.map(productRow), [products.docs]);

  // The picture argument is filled only when a category without an image is being approved; a
  // withdrawal, or a category that has an image, passes undefined. The success text reads the row
  // as it was before the press, so an approved row reports "no longer approved".
  const toggleCategory = (c: CategoryRow) =>
    void reportOutcome(
      report,
      // A category proposed by a vendor has no picture; the platform gives it one with the approval.
      setCategoryApproval(
        database,
        c.root,
        c.name,
        !c.isApproved,
        !c.isApproved && !c.imageUrl ? demoImage(c.name, CATEGORY_COLOUR) : undefined,
      ),
      () => `Category ${c.name} (${c.root}) is ${c.isApproved ? 'no longer approved' : 'approved'}`,
    );

  // Category keys join root and name because two roots can hold the same name. Product keys use
  // the whole path, as an id is unique only within its own collection.
  return (
    <Section title="Catalogue approvals" testID="console-catalogue">
      <Text style={styles.label}>Categories</Text>
      {categoryRows.map((c) => (
        <Row key={`${c.root}/${c.name}`} testID={`console-category-${c.root}-${c.name}`}>
          <ConsoleButton
            testID={`console-category-approve-${c.root}-${c.name}`}
            label={c.isApproved ? 'Withdraw' : 'Approve'}
            onPress={() => toggleCategory(c)}
          />
          <Text style={styles.text}>
            {c.root} · {c.name} {c.localName} · {c.isApproved ? 'approved' : 'waiting for approval'}
          </Text>
        </Row>
      ))}
      <Text style={styles.label}>Products</Text>
      {productRows.map((p) => (
        <Row key={p.path} testID={`console-product-${p.id}`}>
          <ConsoleButton
            testID={`console-product-approve-${p.id}`}
            label={p.isApproved ? 'Withdraw' : 'Approve'}
            onPress={() =>
              void reportOutcome(
                report,
                setProductApproval(database, p.path, !p.isApproved),
                () => `${p.name} is ${p.isApproved ? 'no longer approved' : 'approved'}`,
              )
            }
          />
          <Text style={styles.text}>
            {p.restaurantName} · {p.tag} · {p.name} · {omr(p.unitPrice)} ·{' '}
            {p.isApproved ? 'approved' : 'waiting for approval'}
            {p.isDisabled ? ' · disabled by the shop' : ''}
          </Text>
        </Row>
      ))}
    </Section>
  );
}
