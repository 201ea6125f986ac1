// The composite indexes production needs (the emulator and the local database serve any query
// without one) follow from the queries the app builds. Every read of the repositories and
// services is run against a database that records the queries' shapes; each shape must be served
// by firestore.indexes.json, and every index there must serve one of them.

import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { of, type Observable } from 'rxjs';

import { RepeatingAlert } from '@/core/alerts/new_order_alert';
import { DeliveryRepository } from '@/features/delivery/repository/delivery_repository';
import { RequestRinging } from '@/features/delivery/repository/request_ringing';
import { TripRepository } from '@/features/delivery/repository/trip_repository';
import { HomeRepository } from '@/features/home/repository/home_repository';
import { ProductAvailabilityChecker } from '@/features/vendor_service/product_availability_checker';
import { ProductAvailabilityRepository } from '@/features/vendor_service/repository/product_availability_repository';
import type { Database, FieldValueType, OrderDirection, Query, WhereOp } from '@/platform/database';
import type { Storage } from '@/platform/storage';

interface Shape {
  readonly collection: string;
  readonly group: boolean;
  readonly filters: readonly { field: string; op: WhereOp }[];
  readonly orders: readonly { field: string; direction: OrderDirection }[];
}

function recordingDatabase(seen: Shape[]): Database {
  const query = (shape: Shape): Query =>
    ({
      where: (field: string, op: WhereOp, _v: FieldValueType) =>
        query({ ...shape, filters: [...shape.filters, { field, op }] }),
      orderBy: (field: string, direction: OrderDirection = 'asc') =>
        query({ ...shape, orders: [...shape.orders, { field, direction }] }),
      limit: () => query(shape),
      get: async () => {
        seen.push(shape);
        return {
          docs: [],
          size: 0,
          empty: true,
          docChanges: () => [],
          metadata: { hasPendingWrites: false, fromCache: false },
        };
      },
      onSnapshot: () => {
        seen.push(shape);
        return () => {};
      },
    }) as unknown as Query;
  const collection = (path: string) => {
    const id = path.split('/').pop()!;
    const base = query({ collection: id, group: false, filters: [], orders: [] });
    return Object.assign(Object.create(base), base, {
      doc: () => ({ onSnapshot: () => () => {}, get: async () => ({ exists: false, data: () => undefined }) }),
    });
  };
  return {
    collection,
    doc: () => ({}) as never,
    collectionGroup: (id: string) => query({ collection: id, group: true, filters: [], orders: [] }),
    batch: () => ({}) as never,
    runTransaction: async () => undefined as never,
  } as unknown as Database;
}

/** Every query the app sends to the hosted database, by running each read that builds one. */
async function appQueries(): Promise<Shape[]> {
  const seen: Shape[] = [];
  const database = recordingDatabase(seen);
  const alert = new RepeatingAlert({ playSource: async () => {}, stop: () => {} }, { asset: 0 }, undefined, () => {});
  const home = new HomeRepository({ database, newOrderAlert: alert, log: () => {} });
  const reads: Observable<unknown>[] = [
    home.getProducts('uid'),
    home.getOrders({ id: 'uid', status: 'Pending' }),
    home.getOrdersDateWiseVendor({
      userId: 'uid',
      startDate: '2025-01-01T00:00:00.000',
      endDate: '2025-03-07T12:00:00.000',
    }),
    home.getCategories(),
  ];
  const player = { playSource: async () => {}, stop: () => {} };
  const delivery = new DeliveryRepository({
    database,
    ringing: new RequestRinging({ database, player, sound: { asset: 0 } }),
  });
  reads.push(
    delivery.getOrders('uid', ['Processing', 'Ready']),
    delivery.getOrdersDateWiseDelivery({
      userId: 'uid',
      startDate: '2024-01-01T00:00:00.000',
      endDate: '2025-03-07T12:00:00.000',
    }),
  );
  for (const read of reads) read.subscribe().unsubscribe();
  await new ProductAvailabilityChecker(new ProductAvailabilityRepository({ database }), of(null)).fetchCurrentUserProductIds('uid');
  await delivery.getCanceledOrders(['o1', 'o2']);
  // The settlement's search for the administrators; with none found it stops there.
  await new TripRepository({ database, storage: {} as Storage }).orderCompleteUpdate('o1', 'p1').catch(() => {});
  return seen;
}

/** Files that build queries, with the reads above that cover them. */
const COVERED = [
  // Built for both earnings screens; run here through the two repositories.
  'src/core/data/delivered_orders.ts',
  'src/features/delivery/repository/delivery_repository.ts',
  'src/features/delivery/repository/trip_repository.ts',
  'src/features/home/repository/home_repository.ts',
  'src/features/vendor_service/repository/product_availability_repository.ts',
];

interface IndexField {
  readonly fieldPath: string;
  readonly order?: 'ASCENDING' | 'DESCENDING';
  readonly arrayConfig?: 'CONTAINS';
}
interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  readonly fields: readonly IndexField[];
}
interface FieldOverride {
  readonly collectionGroup: string;
  readonly fieldPath: string;
  readonly indexes: readonly { order?: string; arrayConfig?: string; queryScope: string }[];
}
const file = JSON.parse(readFileSync(join(__dirname, '..', 'firestore.indexes.json'), 'utf8')) as {
  indexes: CompositeIndex[];
  fieldOverrides: FieldOverride[];
};

const EQUALITY: readonly WhereOp[] = ['==', 'in', 'array-contains', 'array-contains-any'];
const dir = (d: OrderDirection) => (d === 'desc' ? 'DESCENDING' : 'ASCENDING');

interface Needed {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  /** Equality fields, served in any order. */
  readonly equalities: readonly string[];
  /** Sorted fields, in this order. */
  readonly sort: readonly string[];
}

const fieldKey = (f: IndexField) => `${f.fieldPath}:${f.order ?? f.arrayConfig}`;

/** What a shape needs beyond the automatic single-field indexes: a composite index, or single fields in group scope. */
function need(shape: Shape): { composite: Needed | null; groupFields: string[] } {
  const equalities = shape.filters.filter((f) => EQUALITY.includes(f.op));
  const ranges = shape.filters.filter((f) => !EQUALITY.includes(f.op));
  const sort = [...shape.orders];
  // A range filter sorts by its field first when the query does not.
  for (const r of ranges)
    if (!sort.some((o) => o.field === r.field)) sort.unshift({ field: r.field, direction: 'asc' });
  const eqFields = equalities.filter((e) => !sort.some((o) => o.field === e.field));
  // Equalities alone are served by merging single-field indexes, and so is one sorted field alone.
  if (sort.length === 0 || (eqFields.length === 0 && sort.length === 1)) {
    return { composite: null, groupFields: shape.group ? [...new Set(shape.filters.map((f) => f.field))] : [] };
  }
  return {
    composite: {
      collectionGroup: shape.collection,
      queryScope: shape.group ? 'COLLECTION_GROUP' : 'COLLECTION',
      equalities: eqFields.map((e) => `${e.field}:${e.op.startsWith('array') ? 'CONTAINS' : 'ASCENDING'}`).sort(),
      sort: sort.map((o) => `${o.field}:${dir(o.direction)}`),
    },
    groupFields: [],
  };
}

/** Whether the index serves the need: the same equality fields in any order first, then the same sort. */
function serves(index: CompositeIndex, needed: Needed): boolean {
  if (index.collectionGroup !== needed.collectionGroup || index.queryScope !== needed.queryScope) return false;
  const keys = index.fields.map(fieldKey);
  const head = keys.slice(0, needed.equalities.length).sort();
  const tail = keys.slice(needed.equalities.length);
  return JSON.stringify([head, tail]) === JSON.stringify([needed.equalities, needed.sort]);
}

const groupScoped = (collection: string, field: string) =>
  file.fieldOverrides.some(
    (o) =>
      o.collectionGroup === collection &&
      o.fieldPath === field &&
      o.indexes.some((i) => i.queryScope === 'COLLECTION_GROUP' && i.order === 'ASCENDING'),
  );

describe('firestore.indexes.json', () => {
  it('serves every query the app builds, and holds no index that none of them needs', async () => {
    const shapes = await appQueries();
    expect(shapes.length).toBeGreaterThan(0);
    const needs = shapes.map(need);
    for (const [i, n] of needs.entries()) {
      if (n.composite)
        expect({ query: shapes[i], served: file.indexes.some((x) => serves(x, n.composite!)) }).toEqual({
          query: shapes[i],
          served: true,
        });
      for (const field of n.groupFields)
        expect(`${shapes[i]!.collection}.${field}: ${groupScoped(shapes[i]!.collection, field)}`).toBe(
          `${shapes[i]!.collection}.${field}: true`,
        );
    }
    for (const index of file.indexes) {
      expect({ index, used: needs.some((n) => n.composite && serves(index, n.composite)) }).toEqual({
        index,
        used: true,
      });
    }
  });

  it('covers every file that builds a query', () => {
    const root = join(__dirname, '..');
    const files: string[] = [];
    const walk = (d: string) => {
      for (const name of readdirSync(d)) {
        const p = join(d, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(relative(root, p));
      }
    };
    walk(join(root, 'src'));
    // The database adapters themselves, and the local platform's console (never in a hosted build).
    const builders = files.filter(
      (f) =>
        !f.startsWith('src/platform/database/') &&
        !f.startsWith('src/platform/local/') &&
        /\.(where|orderBy)\(|collectionGroup\(/.test(readFileSync(join(root, f), 'utf8')),
    );
    expect(builders.sort()).toEqual([...COVERED].sort());
  });
});
