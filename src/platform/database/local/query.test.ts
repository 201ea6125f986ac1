/*
 * Checks compiled queries of the local store against small in-memory documents, without a store or
 * a database. The first suite crosses six comparison operators with a table of operands and a
 * table of stored values, and compares the compiled matcher with matchesFilter, which serves as
 * the reference. The later cases sort documents with the compiled comparison and check which
 * documents an ordering or a filter leaves out. Specs are built through withFilter and withOrder
 * from one shared base; both return new specs, so the cases don't affect each other.
 */
import { Timestamp } from '../types';
import { compileQuery, matchesFilter, withFilter, withOrder, type QuerySpec } from './query';
import type { StoredDoc } from './store';
import { RefValue, type MapValue, type Value } from './values';

const base: QuerySpec = { collectionPath: 'orders', filters: [], orders: [] };
/**
 * The version is the same for all documents because neither matching nor comparing reads it; only
 * the path and the data matter here.
 */
const doc = (data: MapValue, id = 'o1'): StoredDoc => ({ path: `orders/${id}`, data, version: { n: 1, o: 't' } });

// Values of every kind a field can hold, with the edges of each ordering: NaN and the signed zeros
// among numbers, texts whose UTF-16 order differs from their code point order, timestamps apart
// only by their nanoseconds.
const stored: [string, Value | undefined][] = [
  ['missing', undefined],
  ['null', null],
  ['false', false],
  ['true', true],
  ['NaN', NaN],
  ['-Infinity', -Infinity],
  ['-0', -0],
  ['0', 0],
  ['1', 1],
  ['2.5', 2.5],
  ['empty text', ''],
  ['"a"', 'a'],
  ['"b"', 'b'],
  ['"\\uFF61"', '\uFF61'],
  ['"\\u{1F600}"', '\u{1F600}'],
  ['1 s', new Timestamp(1, 0)],
  ['1 s 500 ns', new Timestamp(1, 500)],
  ['2 s', new Timestamp(2, 0)],
  ['a reference', new RefValue('users/u1')],
  ['a list', [1]],
  ['a map', { a: 1 }],
];
/**
 * The date goes in as a plain Date, so withFilter's reading of the operand is exercised as well.
 */
const operands: [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['NaN', NaN],
  ['-0', -0],
  ['0', 0],
  ['2.5', 2.5],
  ['empty text', ''],
  ['"a"', 'a'],
  ['"\\uFF61"', '\uFF61'],
  ['1 s 500 ns', new Timestamp(1, 500)],
  ['2 s', new Timestamp(2, 0)],
  ['a date', new Date(1500)],
];
const ops = ['==', '!=', '<', '<=', '>', '>='] as const;

describe('local query filters', () => {
  // The compiled tests take shortcuts for the common operands; each must answer as the full rule.
  it.each(ops.flatMap((op) => operands.map(([name, operand]) => [op, name, operand] as const)))(
    'answers "%s %s" as the full rule does, for a value of every kind',
    (op, _name, operand) => {
      // Both depths are needed: a one-segment path is read directly by the compiled getter, a
      // longer one goes through getField.
      for (const field of ['f', 'm.f']) {
        const spec = withFilter(base, field, op, operand);
        const query = compileQuery(spec);
        for (const [what, value] of stored) {
          const data: MapValue = {};
          // A missing value leaves the key out instead of storing undefined; for m.f the whole map
          // m is then absent too.
          if (value !== undefined) {
            if (field === 'f') data.f = value;
            else data.m = { f: value };
          }
          const d = doc(data);
          expect([field, what, query.matches(d)]).toEqual([field, what, matchesFilter(d, spec.filters[0]!)]);
        }
      }
    },
  );

  it('orders by a top-level or a nested field, then by the path in the same direction', () => {
    const docs = [
      doc({ t: new Timestamp(5, 0), m: { n: 2 } }, 'b'),
      doc({ t: new Timestamp(5, 0), m: { n: 1 } }, 'a'),
      doc({ t: new Timestamp(5, 1), m: { n: 3 } }, 'c'),
      doc({ t: new Timestamp(4, 999), m: { n: 2 } }, 'd'),
    ];
    const ids = (spec: QuerySpec) =>
      docs
        .slice()
        .sort(compileQuery(spec).compare)
        .map((d) => d.path.slice('orders/'.length));
    // c leads with 5 s 1 ns. a and b tie at 5 s, and the path breaks the tie in descending order
    // too, so b comes before a.
    expect(ids(withOrder(base, 't', 'desc'))).toEqual(['c', 'b', 'a', 'd']);
    expect(ids(withOrder(base, 't', 'asc'))).toEqual(['d', 'a', 'b', 'c']);
    // m.n puts c (3) first and a (1) last; b and d tie at 2, and t ascending places d (4 s 999 ns)
    // before b (5 s).
    expect(ids(withOrder(withOrder(base, 'm.n', 'desc'), 't', 'asc'))).toEqual(['c', 'd', 'b', 'a']);
  });

  it('leaves out a document without the field a filter or an ordering names', () => {
    const query = compileQuery(withOrder(withFilter(base, 'status', '==', 'Delivered'), 't', 'desc'));
    expect(query.matches(doc({ status: 'Delivered', t: new Timestamp(1, 0) }))).toBe(true);
    expect(query.matches(doc({ status: 'Delivered' }))).toBe(false);
    expect(query.matches(doc({ t: new Timestamp(1, 0) }))).toBe(false);
    // An inherited property is not a field.
    expect(query.matches(doc(Object.create({ status: 'Delivered', t: new Timestamp(1, 0) }) as MapValue))).toBe(false);
  });
});
