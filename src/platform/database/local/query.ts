// Queries of the local store: filters, orderings and a limit, checked when the query is built the
// way the database checks them, and compiled into a matcher and a total order (ties by path).

import {
  DOCUMENT_ID,
  DatabaseError,
  Timestamp,
  isDocumentReference,
  type OrderDirection,
  type WhereOp,
} from '../types';
import { lastSegment, parentPath, splitPath } from './paths';
import type { StoredDoc } from './store';
import {
  RefValue,
  compareStrings,
  compareValues,
  comparePaths,
  describe,
  getField,
  parseFieldPath,
  readFilterValue,
  typeOrder,
  valueKey,
  valuesEqual,
  type MapValue,
  type Value,
} from './values';

/** A field path; null names the document itself (its path). */
type FieldRef = { readonly segments: readonly string[]; readonly text: string } | null;

export interface Filter {
  readonly field: FieldRef;
  readonly op: WhereOp;
  /** The operand, or the list of operands for in, not-in and array-contains-any. */
  readonly value: Value;
  /**
   * Set only for the list operators, where it is the same array as value; code that reads it with
   * ! relies on the operator having been checked first.
   */
  readonly values?: readonly Value[];
}

export interface Order {
  readonly field: FieldRef;
  readonly direction: OrderDirection;
}

export interface QuerySpec {
  /** The collection queried, or, for a collection group, the collection id. */
  readonly collectionPath?: string;
  /**
   * Scope is decided by collectionPath when that is set; groupId counts only without it.
   */
  readonly groupId?: string;
  /**
   * A document has to pass all of them.
   */
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit?: number;
  /** A query the database only refuses when it runs (too many values in a disjunction). */
  readonly deferredError?: DatabaseError;
}

const OPS: readonly WhereOp[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
];
const LIST_OPS: readonly WhereOp[] = ['in', 'not-in', 'array-contains-any'];
/**
 * The fields of these filters also become implicit orderings in compileQuery, so != and not-in
 * sort the result just as a range does.
 */
const INEQUALITY_OPS: readonly WhereOp[] = ['<', '<=', '>', '>=', '!=', 'not-in'];
/**
 * Bounds the length of a single list and also the product of all the in and array-contains-any
 * lists of one query.
 */
const MAX_DISJUNCTIONS = 30;
const MAX_NOT_IN = 10;

/**
 * The joined text serves as the field's identity when compileQuery looks for orderings that are
 * already named.
 */
function fieldRef(path: unknown, method: string): FieldRef {
  if (path === DOCUMENT_ID) return null;
  const segments = parseFieldPath(path, `Function ${method}()`);
  return { segments, text: segments.join('.') };
}

/**
 * Turns a document id operand into a reference with the full path, because fieldOf presents the
 * document itself that way. In the collection orders, the id o1 becomes orders/o1; in a collection
 * group the caller has to give the whole path.
 */
function documentIdOperand(spec: QuerySpec, input: unknown): RefValue {
  if (isDocumentReference(input)) return new RefValue(input.path);
  if (typeof input !== 'string') {
    throw new DatabaseError(
      'invalid-argument',
      `Invalid query. When querying with documentId(), you must provide a valid string or a DocumentReference, but it was: ${describe(input)}.`,
    );
  }
  if (input === '') {
    throw new DatabaseError(
      'invalid-argument',
      'Invalid query. When querying with documentId(), you must provide a valid document ID, but it was an empty string.',
    );
  }
  if (spec.groupId !== undefined) {
    const segments = input.split('/');
    // Empty segments are refused here because splitPath drops leading and trailing slashes:
    // "users/" splits into two parts, an even number, yet names no document.
    if (segments.length % 2 !== 0 || segments.some((s) => s === '')) {
      throw new DatabaseError(
        'invalid-argument',
        `Invalid query. When querying a collection group by documentId(), the value provided must result in a valid document path, but '${input}' is not because it has an odd number of segments (${segments.length}).`,
      );
    }
    return new RefValue(splitPath(input, 'where').join('/'));
  }
  if (input.includes('/')) {
    throw new DatabaseError(
      'invalid-argument',
      `Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${input}' contains a '/' character.`,
    );
  }
  return new RefValue(`${spec.collectionPath}/${input}`);
}

/**
 * Returns the error instead of throwing it, so that building the query succeeds and the refusal
 * comes when it runs.
 */
function disjunctionError(spec: QuerySpec, filter: Filter): DatabaseError | undefined {
  const n = filter.values?.length ?? 0;
  if (filter.op === 'not-in' && n > MAX_NOT_IN) {
    return new DatabaseError('invalid-argument', `'NOT_IN' supports up to ${MAX_NOT_IN} comparison values.`);
  }
  if (filter.op === 'in' || filter.op === 'array-contains-any') {
    if (n > MAX_DISJUNCTIONS) {
      const name = filter.op === 'in' ? 'IN' : 'ARRAY_CONTAINS_ANY';
      return new DatabaseError('invalid-argument', `'${name}' supports up to ${MAX_DISJUNCTIONS} comparison values.`);
    }
    // Each combination of one value from every list counts as a disjunction: two in filters with 6
    // values each pass the single-list check but make 36, over the limit of 30.
    let product = 1;
    for (const f of [...spec.filters, filter]) {
      if (f.op === 'in' || f.op === 'array-contains-any') product *= f.values!.length;
    }
    if (product > MAX_DISJUNCTIONS) {
      return new DatabaseError(
        'invalid-argument',
        `Too many disjunctions after normalization. Result had ${product} disjunctions which is more than the maximum of ${MAX_DISJUNCTIONS}`,
      );
    }
  }
  return undefined;
}

/**
 * Returns a new spec and leaves the given one untouched, so several queries can be derived from
 * the same base. A wrong operator, path or operand throws at once; only the count of values is
 * deferred.
 */
export function withFilter(spec: QuerySpec, path: unknown, op: unknown, input: unknown): QuerySpec {
  if (!OPS.includes(op as WhereOp)) {
    throw new DatabaseError('invalid-argument', `Function where() called with invalid operator '${String(op)}'.`);
  }
  const operator = op as WhereOp;
  const field = fieldRef(path, 'where');
  let filter: Filter;
  if (LIST_OPS.includes(operator)) {
    if (!Array.isArray(input) || input.length === 0) {
      throw new DatabaseError(
        'invalid-argument',
        `Invalid Query. A non-empty array is required for '${operator}' filters.`,
      );
    }
    if (field === null && operator === 'array-contains-any') {
      throw new DatabaseError(
        'invalid-argument',
        "Invalid Query. You can't perform 'array-contains-any' queries on documentId().",
      );
    }
    const values = input.map((v) => (field === null ? documentIdOperand(spec, v) : readFilterValue(v, 'where')));
    filter = { field, op: operator, value: values, values };
  } else {
    if (field === null && operator === 'array-contains') {
      throw new DatabaseError(
        'invalid-argument',
        "Invalid Query. You can't perform 'array-contains' queries on documentId().",
      );
    }
    const value = field === null ? documentIdOperand(spec, input) : readFilterValue(input, 'where');
    filter = { field, op: operator, value };
  }
  // The first deferred error is kept; filters added later neither replace nor clear it.
  const deferredError = spec.deferredError ?? disjunctionError(spec, filter);
  return { ...spec, filters: [...spec.filters, filter], deferredError };
}

export function withOrder(spec: QuerySpec, path: unknown, direction: unknown = 'asc'): QuerySpec {
  if (direction !== 'asc' && direction !== 'desc') {
    throw new DatabaseError('invalid-argument', `Function orderBy() has unknown direction '${String(direction)}'.`);
  }
  return { ...spec, orders: [...spec.orders, { field: fieldRef(path, 'orderBy'), direction }] };
}

export function withLimit(spec: QuerySpec, n: unknown): QuerySpec {
  // Written as !(n > 0) so that NaN is refused as well, since every comparison with NaN is false.
  if (typeof n !== 'number' || !(n > 0) || !Number.isFinite(n)) {
    throw new DatabaseError(
      'invalid-argument',
      `Function limit() requires a positive number, but it was: ${String(n)}.`,
    );
  }
  // A fraction is rounded down: 2.7 keeps two documents.
  return { ...spec, limit: Math.floor(n) };
}

// ---------------------------------------------------------------------------------------------

function fieldOf(doc: StoredDoc, field: FieldRef): Value | undefined {
  return field === null ? new RefValue(doc.path) : getField(doc.data, field.segments);
}

/**
 * Taken from the prototype because a document may itself have a field called hasOwnProperty. The
 * check makes inherited names such as constructor read as missing.
 */
const hasOwn = Object.prototype.hasOwnProperty;

/** Reads one field of a document's data; a top-level field (the common case) is read directly. */
function fieldGetter(segments: readonly string[]): (data: MapValue) => Value | undefined {
  if (segments.length !== 1) return (data) => getField(data, segments);
  const key = segments[0]!;
  return (data) => (hasOwn.call(data, key) ? data[key] : undefined);
}

/**
 * A filter as a test of one document. A query is run over every document of its collection, so
 * the common filters (equality with a text, a truth value or a number; a range of texts, numbers
 * or timestamps) test the value directly; each gives the same answer as `matchesFilter`.
 */
function filterTest(f: Filter): (doc: StoredDoc) => boolean {
  if (f.field === null) return (doc) => matchesFilter(doc, f);
  const get = fieldGetter(f.field.segments);
  const operand = f.value;
  // Strict equality is enough for texts and truth values: another type differs, and a missing
  // field reads as undefined, which equals no such operand.
  if (f.op === '==' && (typeof operand === 'string' || typeof operand === 'boolean')) {
    return (doc) => get(doc.data) === operand;
  }
  // NaN is left to matchesFilter because === finds it unequal even to itself; -0 and 0 are equal
  // here.
  if (f.op === '==' && typeof operand === 'number' && !Number.isNaN(operand)) {
    return (doc) => get(doc.data) === operand;
  }
  // Undefined for operators that are not ranges, which then skip the three shortcuts below.
  const range = rangeTest(f.op);
  if (range && operand instanceof Timestamp) {
    const { seconds, nanoseconds } = operand;
    return (doc) => {
      const v = get(doc.data);
      // The nanoseconds decide only when the seconds are equal. Against 1 s 500 ns, a value of 2 s
      // gives 1, while 1 s gives 0 and then -500. The instanceof check also rejects missing fields
      // and other types.
      return v instanceof Timestamp && range(v.seconds - seconds || v.nanoseconds - nanoseconds);
    };
  }
  if (range && typeof operand === 'string') {
    return (doc) => {
      const v = get(doc.data);
      // The built-in < would compare UTF-16 units, where U+1F600 (first unit D83D) sorts before
      // U+FF61, so the comparison goes through compareStrings.
      return typeof v === 'string' && range(compareStrings(v, operand));
    };
  }
  if (range && typeof operand === 'number' && !Number.isNaN(operand)) {
    return (doc) => {
      const v = get(doc.data);
      // Without the NaN check, a stored NaN would be neither below nor above the operand, come out
      // as 0 and pass <= and >=.
      return typeof v === 'number' && !Number.isNaN(v) && range(v < operand ? -1 : v > operand ? 1 : 0);
    };
  }
  // The rest takes the full rule: list operators, array-contains, != and operands such as null,
  // NaN, maps or references.
  return (doc) => matchesFilter(doc, f);
}

/**
 * The returned test looks only at the sign of a comparison result, so plain differences can be
 * passed in.
 */
function rangeTest(op: WhereOp): ((c: number) => boolean) | undefined {
  switch (op) {
    case '<':
      return (c) => c < 0;
    case '<=':
      return (c) => c <= 0;
    case '>':
      return (c) => c > 0;
    case '>=':
      return (c) => c >= 0;
    default:
      return undefined;
  }
}

function isNaNValue(v: Value): boolean {
  return typeof v === 'number' && Number.isNaN(v);
}

/** Whether the document passes the filter: the full rule, which the faster tests must agree with. */
export function matchesFilter(doc: StoredDoc, f: Filter): boolean {
  const v = fieldOf(doc, f.field);
  // A missing field fails every operator, != and not-in included; a stored null is a value and
  // goes on.
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      // A stored null never passes, whatever the operand is.
      return v !== null && !valuesEqual(v, f.value);
    case 'in':
      return f.values!.some((x) => valuesEqual(v, x));
    case 'not-in':
      // A null in the list makes the filter match nothing: with [null, 1], even a stored 5 is
      // refused, because the null entry alone satisfies some().
      return v !== null && !f.values!.some((x) => x === null || valuesEqual(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((x) => f.values!.some((y) => valuesEqual(x, y)));
    default: {
      // Ranges only match values of the operand's type; null and NaN bound nothing.
      if (f.value === null || isNaNValue(f.value) || isNaNValue(v) || typeOrder(v) !== typeOrder(f.value)) return false;
      // Both sides are now of the same type and neither is null or NaN.
      const c = compareValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
  }
}

/**
 * Compares segment by segment; when one path is the start of the other, the shorter comes first,
 * so m sorts before m.n.
 */
function compareFieldPaths(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i]!, b[i]!);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

export interface CompiledQuery {
  readonly spec: QuerySpec;
  readonly limit: number | undefined;
  /** Orderings applied: the requested ones, then the inequality fields, then the document path. */
  readonly orders: readonly Order[];
  /**
   * Separate from matches, which looks only at filters and ordering fields: a caller needs both to
   * know that a document belongs to the result. The limit is only carried along and left to the
   * caller to apply.
   */
  inScope(doc: StoredDoc): boolean;
  matches(doc: StoredDoc): boolean;
  /**
   * Meant for documents that passed matches, which guarantees that the ordering fields are
   * present.
   */
  compare(a: StoredDoc, b: StoredDoc): number;
  /** The first equality on a field with a plain value: the key listeners are indexed by. */
  readonly indexKey: { readonly segments: readonly string[]; readonly text: string; readonly key: string } | undefined;
}

/**
 * Completes the orderings first and then derives the matcher and the comparison from that one
 * list, so they agree on which fields a document must have. A filter t > 1 without orderBy yields
 * t ascending, then the path ascending.
 */
export function compileQuery(spec: QuerySpec): CompiledQuery {
  const orders: Order[] = [...spec.orders];
  // Implicit orderings follow the last requested one, so orderBy t desc also breaks ties by
  // descending path.
  const direction = orders.length > 0 ? orders[orders.length - 1]!.direction : 'asc';
  const named = new Set(orders.map((o) => (o.field === null ? DOCUMENT_ID : o.field.text)));
  // Sorted by field path so that the resulting order doesn't depend on the sequence of the where()
  // calls.
  const inequalities = spec.filters
    .filter((f) => f.field !== null && INEQUALITY_OPS.includes(f.op))
    .map((f) => f.field!)
    .sort((a, b) => compareFieldPaths(a.segments, b.segments));
  for (const field of inequalities) {
    // Recording the name keeps a field with two bounds, such as t >= 1 and t < 5, from being added
    // twice.
    if (!named.has(field.text)) {
      named.add(field.text);
      orders.push({ field, direction });
    }
  }
  // Ending with the path makes the order total: two documents with equal fields still have
  // different paths.
  if (!named.has(DOCUMENT_ID)) orders.push({ field: null, direction });
  // Includes the implicit orderings but not the path, which each document has.
  const orderFields = orders.filter((o) => o.field !== null).map((o) => fieldGetter(o.field!.segments));
  const tests = spec.filters.map(filterTest);
  const sorting = orders.map((o) => ({
    get: o.field === null ? null : fieldGetter(o.field.segments),
    sign: o.direction === 'desc' ? -1 : 1,
  }));

  // The trailing slash keeps orders2/x out of the collection orders, and the search for a further
  // slash keeps out deeper documents such as orders/o1/items/i1. A group compares only the
  // parent's last segment: users/u1/items/i1 belongs to items.
  const prefix = spec.collectionPath !== undefined ? `${spec.collectionPath}/` : undefined;
  const inScope = (doc: StoredDoc) =>
    prefix !== undefined
      ? doc.path.startsWith(prefix) && doc.path.indexOf('/', prefix.length) < 0
      : lastSegment(parentPath(doc.path)) === spec.groupId;

  let indexKey: CompiledQuery['indexKey'];
  for (const f of spec.filters) {
    if (f.op !== '==' || f.field === null) continue;
    const key = valueKey(f.value);
    // An equality whose value yields no key is passed over and the next one is tried; without a
    // usable one, indexKey stays undefined.
    if (key !== undefined) {
      indexKey = { segments: f.field.segments, text: f.field.text, key };
      break;
    }
  }

  return {
    spec,
    limit: spec.limit,
    orders,
    indexKey,
    inScope,
    matches(doc) {
      for (const test of tests) if (!test(doc)) return false;
      // Only a missing field excludes the document; a null is kept and sorted.
      for (const get of orderFields) if (get(doc.data) === undefined) return false;
      return true;
    },
    compare(a, b) {
      for (const { get, sign } of sorting) {
        // The ! assertions hold because matches has already refused documents without these
        // fields.
        const c = get === null ? comparePaths(a.path, b.path) : compareValues(get(a.data)!, get(b.data)!);
        // The first ordering that tells the two apart decides; later ones are read only on a tie.
        if (c !== 0) return sign * c;
      }
      return 0;
    },
  };
}
