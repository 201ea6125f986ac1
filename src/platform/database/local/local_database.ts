// The embedded database: the app's default backend and the tests' double. It keeps the documents
// of this device in memory (persisted where the platform allows) and behaves like the hosted
// database does for one client: writes are visible at once to reads and listeners, in the order
// issued, and their promises settle when the write is acknowledged. Tests can hold the
// acknowledgements back to see what the app does while its writes are unconfirmed (offline).
/* eslint-disable max-lines -- Long because it is the whole client surface of the contract (references, queries, batches, transactions, listeners) over the one store, kept together like the hosted SDK's client. */

import { createLogger } from '@/log';

import {
  DatabaseError,
  FieldSentinel,
  isDocumentReference,
  type CollectionReference,
  type Database,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldValueType,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotObserver,
  type Transaction,
  type Unsubscribe,
  type WhereOp,
  type WriteBatch,
} from '../types';
import { autoId, collectionSegments, documentSegments, validCollectionId } from './paths';
import { compileQuery, withFilter, withLimit, withOrder, type CompiledQuery, type QuerySpec } from './query';
import {
  LocalStore,
  type Leaf,
  type Mutation,
  type Persistence,
  type QueryView,
  type StoredDoc,
  type Transform,
  type Version,
} from './store';
import {
  describe,
  getField,
  isPlainObject,
  parseFieldPath,
  readValue,
  toUserMap,
  toUserValue,
  type MapValue,
} from './values';

const log = createLogger('LocalDatabase');

// Transactions of one tab run one at a time, so they never conflict with each other; a conflict
// comes only from a plain write made meanwhile or from another tab, and is retried after a short
// growing pause.
const MAX_TRANSACTION_ATTEMPTS = 25;
/**
 * The pause doubles up to a cap of 100 ms and is then scaled by a random factor from 0.5 to 1, so
 * that tabs in conflict don't retry in step. Attempt 5 waits 16 to 32 ms; from attempt 7 on it is
 * 50 to 100 ms.
 */
const retryPauseMs = (attempt: number) => Math.min(2 ** attempt, 100) * (0.5 + Math.random() / 2);

// ---------------------------------------------------------------------------------------------
// Reading write data

function requireData(method: string, data: unknown): asserts data is Record<string, unknown> {
  if (!isPlainObject(data)) {
    throw new DatabaseError(
      'invalid-argument',
      `Function ${method}() called with invalid data. Data must be an object, but it was: ${describe(data)}`,
    );
  }
}

function splitFound(
  found: { path: string[]; sentinel: FieldSentinel }[],
  leaves: Leaf[],
  transforms: Transform[],
): void {
  for (const f of found) {
    // A delete sentinel becomes a leaf whose value is undefined, which is how a patch marks a
    // field to remove; the other kinds stay transforms.
    if (f.sentinel.kind === 'delete') leaves.push({ segments: f.path, value: undefined });
    else transforms.push(f);
  }
}

/** With merge, every leaf of the data is written on its own; an empty map is a leaf too. */
function mergeLeaves(input: Record<string, unknown>, value: MapValue, prefix: string[], out: Leaf[]): void {
  for (const key of Object.keys(input)) {
    const raw = input[key];
    // Sentinels are handled through the found list that readValue fills, so adding them here would
    // write the same path twice.
    if (raw instanceof FieldSentinel) continue;
    const segments = [...prefix, key];
    // The input decides the shape while the stored form is taken from value. For { a: { b: 1 }, c:
    // {} } this gives the leaves a.b = 1 and c = {}. A map that holds nothing but sentinels is
    // entered too and adds no leaf of its own.
    if (isPlainObject(raw) && Object.keys(raw).length > 0) mergeLeaves(raw, value[key] as MapValue, segments, out);
    else out.push({ segments, value: value[key] });
  }
}

/**
 * Turns the arguments of set() into one mutation. Without merge it carries the whole value; with
 * merge it is a patch like that of parseUpdate, except that mustExist is false, so the document
 * need not be there yet.
 */
export function parseSet(path: string, data: unknown, options: unknown, method = 'set'): Mutation {
  requireData(method, data);
  if (options !== undefined && (typeof options !== 'object' || options === null)) {
    throw new DatabaseError(
      'invalid-argument',
      `Function ${method}() called with invalid options: ${describe(options)}`,
    );
  }
  // Just the value true turns merging on; a truthy value such as 1 still gives a plain set.
  const merge = (options as { merge?: unknown } | undefined)?.merge === true;
  const found: { path: string[]; sentinel: FieldSentinel }[] = [];
  const value = readValue(data, { method, docPath: path, sentinels: merge ? 'merge' : 'set', found }) as MapValue;
  const leaves: Leaf[] = [];
  const transforms: Transform[] = [];
  splitFound(found, leaves, transforms);
  if (!merge) return { kind: 'set', path, value, transforms };
  mergeLeaves(data, value, [], leaves);
  return { kind: 'patch', path, leaves, transforms, mustExist: false };
}

/** Keys are field paths; each names the field it replaces, dotted paths reach into maps. */
export function parseUpdate(path: string, data: unknown, method = 'update'): Mutation {
  requireData(method, data);
  const leaves: Leaf[] = [];
  const transforms: Transform[] = [];
  for (const key of Object.keys(data)) {
    const segments = parseFieldPath(key, `Function ${method}() called with invalid data`);
    const found: { path: string[]; sentinel: FieldSentinel }[] = [];
    // The key's segments are passed as the starting path so that a sentinel nested in the value is
    // found under its full path. They go in as a copy, which keeps the leaf's own array apart from
    // the one readValue works with.
    const value = readValue(data[key], { method, docPath: path, sentinels: 'update', found }, [...segments]);
    splitFound(found, leaves, transforms);
    // In a leaf, undefined means removal. Pushing an undefined result here would therefore add a
    // removal of the field beside a transform on the same path.
    if (value !== undefined) leaves.push({ segments, value });
  }
  return { kind: 'patch', path, leaves, transforms, mustExist: true };
}

/**
 * Runs before a listener is registered, so a bad observer throws straight at the caller of
 * onSnapshot and leaves no listener behind.
 */
function requireObserver<S>(observer: SnapshotObserver<S>): SnapshotObserver<S> {
  if (typeof observer !== 'object' || observer === null || typeof observer.next !== 'function') {
    throw new DatabaseError('invalid-argument', 'onSnapshot() requires an observer with a next function');
  }
  return observer;
}

// ---------------------------------------------------------------------------------------------
// Snapshots

class LocalDocumentSnapshot<T = DocumentData> implements DocumentSnapshot<T> {
  readonly metadata: { readonly hasPendingWrites: boolean; readonly fromCache: boolean };

  constructor(
    readonly ref: LocalDocumentReference<T>,
    private readonly doc: StoredDoc | undefined,
    pending: boolean,
  ) {
    this.metadata = { hasPendingWrites: pending, fromCache: false };
  }

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.doc !== undefined;
  }

  data(): T | undefined {
    // The stored form is converted on each call, and refFor turns stored reference paths back into
    // references of the same database. An undefined doc means the document does not exist.
    return this.doc ? (toUserMap(this.doc.data, this.ref.db.refFor) as T) : undefined;
  }

  get(fieldPath: string): FieldValueType | undefined {
    // The path is parsed before the document is looked at, so one that parseFieldPath rejects
    // fails for a missing document as well.
    const segments = parseFieldPath(fieldPath, 'Function get()');
    const v = this.doc ? getField(this.doc.data, segments) : undefined;
    return v === undefined ? undefined : toUserValue(v, this.ref.db.refFor);
  }
}

class LocalQuerySnapshot<T = DocumentData> implements QuerySnapshot<T> {
  private cachedDocs: QueryDocumentSnapshot<T>[] | undefined;
  private cachedMetadata: QuerySnapshot['metadata'] | undefined;

  constructor(
    private readonly db: LocalDatabase,
    private readonly view: QueryView,
  ) {}

  private snapshot(doc: StoredDoc): QueryDocumentSnapshot<T> {
    return this.db.snapshotOf(doc, this.view.pending?.has(doc.path) ?? false) as QueryDocumentSnapshot<T>;
  }

  get docs(): QueryDocumentSnapshot<T>[] {
    this.cachedDocs ??= this.view.docs.map((d) => this.snapshot(d));
    // The snapshots are built once, but each caller gets its own array, so sorting or emptying it
    // does not disturb the next read of docs.
    return [...this.cachedDocs];
  }

  get size(): number {
    return this.view.docs.length;
  }

  get empty(): boolean {
    return this.view.docs.length === 0;
  }

  get metadata(): QuerySnapshot['metadata'] {
    const pending = this.view.pending;
    // The flag is set just when a document in the result is itself pending. With notes/a pending
    // and a result of notes/b alone, it is false. A null pending means there is nothing to look
    // up.
    this.cachedMetadata ??= {
      hasPendingWrites: pending !== null && this.view.docs.some((d) => pending.has(d.path)),
      fromCache: false,
    };
    return this.cachedMetadata;
  }

  docChanges(): DocumentChange<T>[] {
    // These snapshots are built anew on each call, so they are not the same objects as those in
    // docs, even for the same document.
    return this.view.changes.map((c) => ({
      type: c.type,
      doc: this.snapshot(c.doc),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }
}

// ---------------------------------------------------------------------------------------------
// References and queries

class LocalQuery<T = DocumentData> implements Query<T> {
  private compiledQuery: CompiledQuery | undefined;

  constructor(
    readonly db: LocalDatabase,
    readonly spec: QuerySpec,
  ) {}

  protected compiled(): CompiledQuery {
    // Keeping the compiled form relies on spec staying unchanged: where, orderBy and limit return
    // a new query with its own spec and never alter this one.
    return (this.compiledQuery ??= compileQuery(this.spec));
  }

  where(fieldPath: string, op: WhereOp, value: FieldValueType): Query<T> {
    return new LocalQuery<T>(this.db, withFilter(this.spec, fieldPath, op, value));
  }

  orderBy(fieldPath: string, direction?: OrderDirection): Query<T> {
    return new LocalQuery<T>(this.db, withOrder(this.spec, fieldPath, direction));
  }

  limit(n: number): Query<T> {
    return new LocalQuery<T>(this.db, withLimit(this.spec, n));
  }

  get(): Promise<QuerySnapshot<T>> {
    // Compiling happens outside the promise, so an error thrown by compileQuery reaches the caller
    // as a throw, while a deferredError comes later as a rejection.
    const query = this.compiled();
    return new Promise((resolve, reject) => {
      this.db.store.whenReady(() => {
        if (query.spec.deferredError) {
          reject(query.spec.deferredError);
          return;
        }
        const docs = this.db.store.run(query);
        // A single read has no earlier result to compare with, so each document is reported as
        // added: the third one gets oldIndex -1 and newIndex 2.
        const view: QueryView = {
          docs,
          changes: docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
          pending: this.db.store.pendingPaths(),
        };
        resolve(new LocalQuerySnapshot<T>(this.db, view));
      });
    });
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe {
    const { next, error } = requireObserver(observer);
    return this.db.store.listenQuery(
      this.compiled(),
      (view) => next(new LocalQuerySnapshot<T>(this.db, view)),
      (e) => {
        // An observer without an error function would otherwise lose the failure silently, so it
        // is logged.
        if (error) error(e);
        else log.error('A query listener failed', e);
      },
    );
  }
}

class LocalCollectionReference<T = DocumentData> extends LocalQuery<T> implements CollectionReference<T> {
  readonly id: string;
  readonly path: string;

  constructor(
    db: LocalDatabase,
    readonly segments: readonly string[],
  ) {
    const path = segments.join('/');
    super(db, { collectionPath: path, filters: [], orders: [] });
    this.path = path;
    this.id = segments[segments.length - 1]!;
  }

  get parent(): DocumentReference | null {
    // A collection at the root has one segment and no parent. For users/u1/notes the last segment
    // is dropped, which leaves the document users/u1.
    return this.segments.length === 1 ? null : new LocalDocumentReference(this.db, this.segments.slice(0, -1));
  }

  doc(path?: string): DocumentReference<T> {
    // Without a path, or with undefined, a new id is made up on the device, so the reference is
    // usable before anything is written. A given path is read relative to this collection,
    // starting from a copy of its segments.
    const segments =
      arguments.length === 0 || path === undefined
        ? [...this.segments, autoId()]
        : documentSegments(path, 'doc', [...this.segments]);
    return new LocalDocumentReference<T>(this.db, segments);
  }

  add(data: T): Promise<DocumentReference<T>> {
    const ref = this.doc();
    // The promise yields the reference only after the write is acknowledged, so it stays pending
    // while acknowledgements are held.
    return ref.set(data).then(() => ref);
  }
}

class LocalDocumentReference<T = DocumentData> implements DocumentReference<T> {
  readonly id: string;
  readonly path: string;

  constructor(
    readonly db: LocalDatabase,
    readonly segments: readonly string[],
  ) {
    this.path = segments.join('/');
    this.id = segments[segments.length - 1]!;
  }

  get parent(): CollectionReference<T> {
    return new LocalCollectionReference<T>(this.db, this.segments.slice(0, -1));
  }

  collection(path: string): CollectionReference {
    return new LocalCollectionReference(this.db, collectionSegments(path, 'collection', [...this.segments]));
  }

  get(): Promise<DocumentSnapshot<T>> {
    return new Promise((resolve) => {
      this.db.store.whenReady(() => {
        const store = this.db.store;
        // The document and its pending flag are read in the same synchronous step, so both
        // describe the same moment.
        resolve(new LocalDocumentSnapshot<T>(this, store.getDoc(this.path), store.isPending(this.path)));
      });
    });
  }

  set(data: T, options?: { merge?: boolean }): Promise<void> {
    // The data is parsed before write is called. Invalid data therefore throws at once instead of
    // rejecting, and nothing reaches the store; update works the same way.
    return this.db.write([parseSet(this.path, data, options)]);
  }

  update(data: Partial<Record<string, FieldValueType>>): Promise<void> {
    return this.db.write([parseUpdate(this.path, data)]);
  }

  delete(): Promise<void> {
    return this.db.write([{ kind: 'delete', path: this.path }]);
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe {
    const { next } = requireObserver(observer);
    return this.db.store.listenDoc(this.path, (doc, pending) => next(new LocalDocumentSnapshot<T>(this, doc, pending)));
  }

  isEqual(other: DocumentReference): boolean {
    // Equal paths are not enough: references of two LocalDatabase instances differ even when both
    // say users/u1.
    return other instanceof LocalDocumentReference && other.db === this.db && other.path === this.path;
  }

  toJSON(): { path: string } {
    // Without this, JSON.stringify would follow the db field into the database object and its
    // store.
    return { path: this.path };
  }
}

// ---------------------------------------------------------------------------------------------
// Batches and transactions

class LocalWriteBatch implements WriteBatch {
  private readonly mutations: Mutation[] = [];
  private committed = false;

  constructor(private readonly db: LocalDatabase) {}

  private use(ref: DocumentReference): string {
    if (this.committed) {
      throw new DatabaseError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
    return this.db.pathOf(ref);
  }

  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): WriteBatch {
    // The reference and the data are checked before push runs, so a call that throws adds nothing
    // and leaves the earlier mutations as they were.
    this.mutations.push(parseSet(this.use(ref), data, options));
    return this;
  }

  update(ref: DocumentReference, data: Record<string, FieldValueType>): WriteBatch {
    this.mutations.push(parseUpdate(this.use(ref), data));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.mutations.push({ kind: 'delete', path: this.use(ref) });
    return this;
  }

  commit(): Promise<void> {
    if (this.committed) {
      throw new DatabaseError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
    // Set before the write is issued, because write is handed the array itself and may read it
    // later, once the store is ready. With the flag up, use refuses further calls and the array
    // can't change meanwhile.
    this.committed = true;
    return this.db.write(this.mutations);
  }
}

class LocalTransaction implements Transaction {
  /**
   * Maps each path read to the version seen, or to null if the document did not exist. The commit
   * verifies these entries.
   */
  private readonly reads = new Map<string, Version | null>();
  readonly writes: Mutation[] = [];

  constructor(private readonly db: LocalDatabase) {}

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const path = this.db.pathOf(ref as DocumentReference);
    if (this.writes.length > 0) {
      throw new DatabaseError(
        'invalid-argument',
        'Firestore transactions require all reads to be executed before all writes.',
      );
    }
    const doc = this.db.store.getDoc(path);
    // The first version read is the one kept. If a plain write changes the document before a
    // second get of it, that get returns the newer data, but the commit still verifies the first
    // version, so a result built on two different states is not accepted.
    if (!this.reads.has(path)) this.reads.set(path, doc?.version ?? null);
    return new LocalDocumentSnapshot<T>(this.db.refFor(path) as unknown as LocalDocumentReference<T>, doc, false);
  }

  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Transaction {
    this.writes.push(parseSet(this.db.pathOf(ref), data, options));
    return this;
  }

  update(ref: DocumentReference, data: Record<string, FieldValueType>): Transaction {
    const path = this.db.pathOf(ref);
    // A document this transaction has read as missing fails here at once. One it has not read is
    // left to the mustExist mark that parseUpdate sets.
    if (this.reads.has(path) && this.reads.get(path) === null) {
      throw new DatabaseError('invalid-argument', "Can't update a document that doesn't exist.");
    }
    this.writes.push(parseUpdate(path, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ kind: 'delete', path: this.db.pathOf(ref) });
    return this;
  }

  mutations(): Mutation[] {
    // The verify entries go first, so in list order the checks stand before the transaction's own
    // writes to the same documents. A transaction that only reads still commits its checks.
    const verify: Mutation[] = [...this.reads].map(([path, version]) => ({ kind: 'verify', path, version }));
    return [...verify, ...this.writes];
  }
}

// ---------------------------------------------------------------------------------------------

export interface LocalDatabaseOptions {
  /** Where documents are kept across restarts; memory only without one. */
  readonly persistence?: Persistence;
  /** Start with acknowledgements held back (see holdAcknowledgements). */
  readonly holdAcknowledgements?: boolean;
}

export class LocalDatabase implements Database {
  readonly store: LocalStore;
  private holding: boolean;
  private held: { settle: () => void; promise: Promise<void> }[] = [];
  /**
   * Settles when the last queued transaction has finished; it never rejects.
   */
  private transactionTail: Promise<void> = Promise.resolve();

  constructor(options: LocalDatabaseOptions = {}) {
    this.store = new LocalStore({ persistence: options.persistence });
    this.holding = options.holdAcknowledgements ?? false;
  }

  /** A reference of this database to a document path (how stored references are read back). */
  readonly refFor = (path: string): DocumentReference => new LocalDocumentReference(this, path.split('/'));

  /**
   * The snapshots of stored documents, by version and whether a write of it was unacknowledged.
   * A snapshot never changes (its data() is a fresh copy on every call), so every query showing the
   * same version of a document shows the same snapshot, and what a reader made of it can be kept.
   */
  private readonly snapshots = new WeakMap<
    StoredDoc,
    { shown?: QueryDocumentSnapshot; pending?: QueryDocumentSnapshot }
  >();

  /** @internal the one snapshot of a stored document at its version */
  snapshotOf(doc: StoredDoc, pending: boolean): QueryDocumentSnapshot {
    let kept = this.snapshots.get(doc);
    if (!kept) this.snapshots.set(doc, (kept = {}));
    const key = pending ? 'pending' : 'shown';
    return (kept[key] ??= new LocalDocumentSnapshot(
      this.refFor(doc.path) as LocalDocumentReference,
      doc,
      pending,
    ) as QueryDocumentSnapshot);
  }

  /** @internal the path of a reference given to a batch or transaction */
  pathOf(ref: DocumentReference): string {
    // References of this class already carry a checked path or one built from segments; one of
    // another implementation has its path validated first, and anything else is refused.
    if (ref instanceof LocalDocumentReference) return ref.path;
    if (isDocumentReference(ref)) return documentSegments(ref.path).join('/');
    throw new DatabaseError('invalid-argument', `Expected a document reference, but it was: ${describe(ref)}`);
  }

  collection(path: string): CollectionReference {
    return new LocalCollectionReference(this, collectionSegments(path));
  }

  doc(path: string): DocumentReference {
    return new LocalDocumentReference(this, documentSegments(path));
  }

  collectionGroup(collectionId: string): Query {
    return new LocalQuery(this, { groupId: validCollectionId(collectionId), filters: [], orders: [] });
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this);
  }

  async runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R> {
    await this.store.ready;
    let conflict: DatabaseError | undefined;
    for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
      if (attempt > 1) await new Promise((resolve) => setTimeout(resolve, retryPauseMs(attempt)));
      const { result, commit } = await this.oneAtATime(async () => {
        // Read what is stored, not this tab's own writes still on their way there.
        await this.store.writesStored();
        const tx = new LocalTransaction(this);
        const value = await update(tx);
        return { result: value, commit: await this.store.commitTransaction(tx.mutations()) };
      });
      if (commit.ok) {
        await this.acknowledged(commit.paths);
        return result;
      }
      if (!commit.conflict) throw commit.error;
      conflict = commit.error;
    }
    throw new DatabaseError(
      'aborted',
      `Transaction failed after ${MAX_TRANSACTION_ATTEMPTS} attempts: ${conflict?.message ?? 'documents it read kept changing'}`,
    );
  }

  /** Runs the tab's transactions one after the other, each from its first read to its commit. */
  private oneAtATime<T>(task: () => Promise<T>): Promise<T> {
    // The queue is held until the task's promise settles. A transaction callback must therefore
    // not await another runTransaction of this database: the inner one would wait for the outer
    // one, which waits for it.
    const run = this.transactionTail.then(task);
    // Both outcomes are turned into a plain resolve, so a failed transaction does not stop those
    // behind it. Its error still reaches the caller through run.
    this.transactionTail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** @internal commits mutations issued by one call; visible at once, settled on acknowledgement */
  write(mutations: readonly Mutation[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.store.whenReady(() => {
        const commit = this.store.commit(mutations);
        this.afterAcknowledgement(() => {
          if (!commit.ok) {
            reject(commit.error);
            return;
          }
          const settle = (refusal: DatabaseError | undefined) => {
            this.store.acknowledge(commit.paths);
            if (refusal) reject(refusal);
            else resolve();
          };
          if (commit.stored) void commit.stored.then(settle);
          else settle(undefined);
        });
      });
    });
  }

  private acknowledged(paths: readonly string[]): Promise<void> {
    return new Promise((resolve) =>
      this.afterAcknowledgement(() => {
        this.store.acknowledge(paths);
        resolve();
      }),
    );
  }

  private afterAcknowledgement(settle: () => void): void {
    // The choice is made when the commit has been tried, not when the promise is created, so a
    // call to holdAcknowledgements does not catch settlements already scheduled.
    if (!this.holding) {
      // After the listeners have heard of the write, as with the hosted database.
      this.store.schedule(settle);
      return;
    }
    // The Promise constructor runs its function at once, so done is assigned before the entry is
    // queued. It resolves after settle, which is what releaseAcknowledgements waits for.
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    this.held.push({
      settle: () => {
        settle();
        done();
      },
      promise,
    });
  }

  // --- test hooks ------------------------------------------------------------------------------

  /** From now on, writes stay unacknowledged (their promises pending) until released. */
  holdAcknowledgements(): void {
    this.holding = true;
  }

  /** Acknowledges the held writes in the order issued and stops holding; resolves once they settled. */
  async releaseAcknowledgements(): Promise<void> {
    // Holding ends and the list is swapped before anything settles, so a write issued from then on
    // is scheduled normally and can't join the list being worked through.
    this.holding = false;
    const held = this.held;
    this.held = [];
    for (const h of held) h.settle();
    await Promise.all(held.map((h) => h.promise));
  }

  /** Writes issued and not yet acknowledged while holding. */
  get heldAcknowledgements(): number {
    // Counts calls, not mutations: a batch of three writes is one entry, and so is a committed
    // transaction.
    return this.held.length;
  }

  /** Resolves once the stored documents are loaded. */
  ready(): Promise<void> {
    return this.store.ready;
  }

  /** Resolves once every write so far is kept by the persistence. */
  flush(): Promise<void> {
    return this.store.flush();
  }

  /** Stops hearing other tabs and releases the persistence. */
  close(): void {
    this.store.close();
  }
}

/** A fresh local database; without a persistence it lives in memory only (tests). */
export function createLocalDatabase(options: LocalDatabaseOptions = {}): LocalDatabase {
  return new LocalDatabase(options);
}
