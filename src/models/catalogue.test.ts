/*
 * Tests how a vendor type selects a catalogue root, which names may serve as path segments, and
 * how paths are joined from both. It also covers the `Either` and `Failure` helpers that carry the
 * results. The path builders return an `Either` when they take a name that can be refused, and
 * `value` folds it into a plain object, so one `toEqual` checks both the side and its content.
 */
import { catalogueRoot, categoriesPath, categoryDocumentPath, productDocumentPath, productsPath } from './catalogue';
import { fold, isLeft, isRight, left, right, type Either } from './either';
import { Failure } from './failure';
import { validateCategoryName, validatePathSegment } from './path_segment';

type Outcome<T> = { failure: string } | { value: T };

const value = <T>(e: Either<Failure, T>) =>
  fold<Failure, T, Outcome<T>>(
    e,
    (f) => ({ failure: f.message }),
    (v) => ({ value: v }),
  );

describe('catalogueRoot', () => {
  // The match is exact: a different case or a doubled space falls back to `Food`. So does
  // `E-Shop`, which is itself a root, so a root must not be passed through the mapping again.
  it.each([
    ['Grocery', 'Grocery'],
    ['Health & Beauty', 'Health & Beauty'],
    ['E-Shopping', 'E-Shop'],
    ['Food/Restaurant', 'Food'],
    ['grocery', 'Food'],
    ['E-Shop', 'Food'],
    ['Health &  Beauty', 'Food'],
    ['', 'Food'],
  ])('puts vendor type %p under %p', (type, root) => {
    expect(catalogueRoot(type)).toBe(root);
  });
});

describe('validatePathSegment', () => {
  // Accepted text comes back unchanged, outer spaces included. The reserved names are compared
  // untrimmed, which is why ` .. ` passes while `..` does not.
  it.each([
    ['Juices', 'Juices'],
    ['  Fresh Juices ', '  Fresh Juices '],
    [' .. ', ' .. '],
    [' __x__', ' __x__'],
    ['Health & Beauty', 'Health & Beauty'],
    ['عصائر', 'عصائر'],
    ['a.b', 'a.b'],
    ['...', '...'],
    ['__x', '__x'],
    ['x__', 'x__'],
  ])('accepts %p as %p', (text, segment) => {
    expect(value(validateCategoryName(text))).toEqual({ value: segment });
  });

  // The length counts UTF-8 bytes, not characters: 751 Arabic letters of two bytes each make 1502
  // and are refused. `__a\nb__` guards against a pattern that stops at a line break.
  it.each([
    ['', 'Category name cannot be empty'],
    ['   ', 'Category name cannot be empty'],
    ['Juice/Shakes', 'Category name cannot contain "/"'],
    ['/', 'Category name cannot contain "/"'],
    ['.', 'Category name cannot be "." or ".."'],
    ['..', 'Category name cannot be "." or ".."'],
    ['\t\n', 'Category name cannot be empty'],
    ['__x__', 'Category name cannot start and end with "__"'],
    ['____', 'Category name cannot start and end with "__"'],
    ['__a\nb__', 'Category name cannot start and end with "__"'],
    ['x'.repeat(1501), 'Category name is too long'],
    ['ع'.repeat(751), 'Category name is too long'],
  ])('refuses %p', (text, message) => {
    const result = validateCategoryName(text);
    expect(isLeft(result)).toBe(true);
    expect(value(result)).toEqual({ failure: message });
  });

  it('accepts a segment of exactly the byte limit', () => {
    // 750 letters of two bytes make 1500, the largest size accepted.
    expect(isRight(validatePathSegment('ع'.repeat(750)))).toBe(true);
  });

  it('names what it checks', () => {
    expect(value(validatePathSegment('a/b', 'Product tag'))).toEqual({ failure: 'Product tag cannot contain "/"' });
  });
});

describe('catalogue paths', () => {
  it('builds the category and product paths under the root', () => {
    expect(categoriesPath('Health & Beauty')).toBe('Health & Beauty/items/categories');
    expect(value(categoryDocumentPath('Food', ' Sandwiches '))).toEqual({
      value: 'Food/items/categories/ Sandwiches ',
    });
    expect(value(productsPath('E-Shop', 'Phones'))).toEqual({ value: 'E-Shop/items/categories/Phones/details' });
    expect(value(productDocumentPath('Grocery', 'Dairy', 'Pq81'))).toEqual({
      value: 'Grocery/items/categories/Dairy/details/Pq81',
    });
  });

  // The results are computed while the table is built, before the tests run; the first column only
  // serves the title.
  it.each<[string, Either<Failure, string>]>([
    ['a category name with a slash', categoryDocumentPath('Food', 'Juice/Shakes')],
    ['a tag of ".."', productsPath('Food', '..')],
    ['an empty tag', productDocumentPath('Food', ' ', 'Pq81')],
    ['an empty product id', productDocumentPath('Food', 'Dairy', '')],
  ])('builds no path from %s', (_name, result) => {
    expect(isLeft(result)).toBe(true);
  });
});

describe('Either', () => {
  it('folds either side', () => {
    const ok: Either<Failure, number> = right(2);
    const bad: Either<Failure, number> = left(new Failure('no'));
    expect(
      fold(
        ok,
        () => -1,
        (n) => n * 2,
      ),
    ).toBe(4);
    expect(fold(bad, (f) => f.message, String)).toBe('no');
    expect([isRight(ok), isLeft(ok), isRight(bad), isLeft(bad)]).toEqual([true, false, false, true]);
  });

  // The message must come through without a prefix, whether the input is an error, a text or
  // already a `Failure`.
  it.each<[unknown, string]>([
    [new Error('boom'), 'boom'],
    ['plain text', 'plain text'],
    [new Failure('kept'), 'kept'],
  ])('makes a Failure of %p', (error, message) => {
    expect(Failure.fromError(error).message).toBe(message);
  });
});
