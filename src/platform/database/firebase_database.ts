// The hosted database (Cloud Firestore) behind the app's database contract. A thin translation:
// values, sentinels and references go to the SDK's own types on the way in and come back as the
// contract's on the way out; the SDK's errors become DatabaseErrors with the same codes.
/* eslint-disable max-lines -- Long because it translates every part of the contract; each translation is a few lines. */

import type { FirebaseApp } from 'firebase/app';
import {
  Timestamp as FirebaseTimestamp,
  DocumentReference as FirebaseDocumentReference,
  arrayRemove,
  arrayUnion,
  collection as fbCollection,
  collectionGroup as fbCollectionGroup,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  doc as fbDoc,
  documentId,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit as fbLimit,
  onSnapshot as fbOnSnapshot,
  orderBy as fbOrderBy,
  query as fbQuery,
  runTransaction as fbRunTransaction,
  serverTimestamp,
  setDoc,
  terminate,
  updateDoc,
  where as fbWhere,
  writeBatch,
  type CollectionReference as FbCollectionReference,
  type DocumentData as FbDocumentData,
  type DocumentSnapshot as FbDocumentSnapshot,
  type Firestore,
  type Query as FbQuery,
  type QuerySnapshot as FbQuerySnapshot,
  type Transaction as FbTransaction,
  type WriteBatch as FbWriteBatch,
} from 'firebase/firestore';

import { settings } from '@/config/settings';
import { createLogger } from '@/log';

import { emulatorAddress, getFirebaseApp } from '../firebase_app';
import {
  DOCUMENT_ID,
  DatabaseError,
  FieldSentinel,
  Timestamp,
  isDocumentReference,
  type CollectionReference,
  type Database,
  type DatabaseErrorCode,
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
} from './types';

const log = createLogger('Database');

/**
 * Runtime counterpart of the DatabaseErrorCode type, which can't be checked once compiled. A code
 * missing from this list reaches callers as 'unknown'.
 */
const CODES: readonly DatabaseErrorCode[] = [
  'cancelled',
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'failed-precondition',
  'aborted',
  'unavailable',
  'internal',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'unauthenticated',
  'out-of-range',
  'unimplemented',
  'data-loss',
];

/** The SDK's errors carry the same codes; anything else (the caller's own errors) passes unchanged. */
function translateError(error: unknown): unknown {
  // An error can pass through here twice: a failed read inside a transaction is translated by the
  // read, then rejects the transaction and is caught again. Returning it as it is keeps its code
  // and identity.
  if (error instanceof DatabaseError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  // Both tests are needed, because other errors may also have a string code. An error with code
  // 'ENOENT' and name 'Error' is therefore handed back untouched.
  if (typeof code === 'string' && (error as { name?: unknown }).name === 'FirebaseError') {
    // For example, 'permission-denied' is kept, while a code outside the list becomes 'unknown';
    // the SDK's message survives in both cases.
    const known = CODES.includes(code as DatabaseErrorCode) ? (code as DatabaseErrorCode) : 'unknown';
    return new DatabaseError(known, (error as Error).message);
  }
  return error;
}

/**
 * Covers what the SDK throws during the call itself, such as a malformed path or an unsupported
 * value. Promise rejections don't pass through this catch; settle() handles those.
 */
function sync<R>(run: () => R): R {
  try {
    return run();
  } catch (error) {
    throw translateError(error);
  }
}

/**
 * Translates only rejections. In settle(sync(...)) the inner call runs first, so an argument
 * refused at once throws straight out of the method instead of rejecting the returned promise.
 */
function settle<R>(promise: Promise<R>): Promise<R> {
  return promise.catch((error: unknown) => {
    throw translateError(error);
  });
}

/**
 * True for object literals and Object.create(null), false for arrays and class instances. Both
 * converters descend only into what passes here, so an instance is never flattened into a bare map
 * of its fields.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The operands of the array sentinels go back through toFirebase, so a Timestamp or reference
 * inside arrayUnion is stored in the same form as one written directly and can match it.
 */
function sentinel(s: FieldSentinel, db: FirebaseDatabase): unknown {
  switch (s.kind) {
    case 'increment':
      return increment(s.operand as number);
    case 'arrayUnion':
      return arrayUnion(...(s.operand as FieldValueType[]).map((v) => toFirebase(v, db)));
    case 'arrayRemove':
      return arrayRemove(...(s.operand as FieldValueType[]).map((v) => toFirebase(v, db)));
    case 'delete':
      return deleteField();
    case 'serverTimestamp':
      return serverTimestamp();
  }
}

/** Contract values to SDK values. What the SDK refuses (undefined, class instances) is passed on for it to refuse. */
function toFirebase(value: unknown, db: FirebaseDatabase): unknown {
  // The order of the tests matters: the known classes must be recognised before the plain-object
  // test, which would hand them back unconverted.
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new FirebaseTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldSentinel) return sentinel(value, db);
  if (value instanceof FirebaseDocRef) return value.native;
  if (value instanceof Date || value instanceof FirebaseTimestamp || value instanceof FirebaseDocumentReference)
    return value;
  // A reference that is not this adapter's own class has no SDK reference to unwrap, so an
  // equivalent one is built in this database from its path.
  if (isDocumentReference(value)) return fbDoc(db.firestore, value.path);
  if (Array.isArray(value)) return value.map((v) => toFirebase(v, db));
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    // Defining the property, rather than assigning it, keeps a field named __proto__ as ordinary
    // data. An assignment would go to the inherited setter and the field would be lost from the
    // copy.
    Object.defineProperty(out, key, {
      value: toFirebase(value[key], db),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/**
 * The inverse of toFirebase for stored values; sentinels have no case here because the backend
 * resolves them on write. Maps and arrays are rebuilt recursively.
 */
function fromFirebase(value: unknown, db: FirebaseDatabase): FieldValueType {
  if (value === null || typeof value !== 'object') return value as FieldValueType;
  if (value instanceof FirebaseTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FirebaseDocumentReference)
    return new FirebaseDocRef(db, value as FirebaseDocumentReference<FbDocumentData>);
  if (Array.isArray(value)) return value.map((v) => fromFirebase(v, db));
  // SDK classes without a counterpart above, such as GeoPoint, come out unchanged.
  if (!isPlainObject(value)) return value as FieldValueType;
  const out: DocumentData = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(out, key, {
      value: fromFirebase(value[key], db),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function toData(value: unknown, db: FirebaseDatabase): FbDocumentData {
  return toFirebase(value, db) as FbDocumentData;
}

// ---------------------------------------------------------------------------------------------

class FirebaseDocSnapshot<T = DocumentData> implements DocumentSnapshot<T> {
  readonly ref: DocumentReference<T>;

  constructor(
    private readonly db: FirebaseDatabase,
    private readonly native: FbDocumentSnapshot<FbDocumentData>,
  ) {
    // The reference comes from the snapshot itself, so it is usable even when the document does
    // not exist.
    this.ref = new FirebaseDocRef<T>(db, native.ref);
  }

  get id(): string {
    return this.native.id;
  }

  get exists(): boolean {
    return this.native.exists();
  }

  get metadata(): { readonly hasPendingWrites: boolean; readonly fromCache: boolean } {
    return this.native.metadata;
  }

  data(): T | undefined {
    // Called without options, so a server timestamp the backend has not yet confirmed reads as
    // null in a local snapshot.
    const data = this.native.data();
    return data === undefined ? undefined : (fromFirebase(data, this.db) as T);
  }

  /**
   * Undefined means the field or the document is absent, whereas a stored null comes back as null.
   * A malformed field path throws a DatabaseError.
   */
  get(fieldPath: string): FieldValueType | undefined {
    const v: unknown = sync(() => this.native.get(fieldPath));
    return v === undefined ? undefined : fromFirebase(v, this.db);
  }
}

class FirebaseQuerySnapshot<T = DocumentData> implements QuerySnapshot<T> {
  constructor(
    private readonly db: FirebaseDatabase,
    private readonly native: FbQuerySnapshot<FbDocumentData>,
  ) {}

  /**
   * Builds new wrappers on each access, so two reads of docs give different objects. Keep the
   * array in a variable when looping or comparing by identity.
   */
  get docs(): QueryDocumentSnapshot<T>[] {
    return this.native.docs.map((d) => new FirebaseDocSnapshot<T>(this.db, d) as QueryDocumentSnapshot<T>);
  }

  get size(): number {
    return this.native.size;
  }

  get empty(): boolean {
    return this.native.empty;
  }

  get metadata(): { readonly hasPendingWrites: boolean; readonly fromCache: boolean } {
    return this.native.metadata;
  }

  /**
   * The indexes are the SDK's: an added document has oldIndex -1 and a removed one newIndex -1. A
   * document entering at the head of the list gives oldIndex -1, newIndex 0.
   */
  docChanges(): DocumentChange<T>[] {
    return this.native.docChanges().map((c) => ({
      type: c.type,
      doc: new FirebaseDocSnapshot<T>(this.db, c.doc) as QueryDocumentSnapshot<T>,
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }
}

/**
 * Shared by document and query listeners: subscribe attaches to the SDK, and wrap turns each SDK
 * snapshot into the contract's before the observer sees it. The returned function detaches the
 * listener.
 */
function listen<S, N>(
  subscribe: (next: (s: N) => void, error: (e: unknown) => void) => () => void,
  wrap: (s: N) => S,
  observer: SnapshotObserver<S>,
): Unsubscribe {
  // Checked before subscribing, so a bad observer fails at the call and not later, when the first
  // snapshot arrives.
  if (typeof observer !== 'object' || observer === null || typeof observer.next !== 'function') {
    throw new DatabaseError('invalid-argument', 'onSnapshot() requires an observer with a next function');
  }
  return sync(() =>
    subscribe(
      (s) => observer.next(wrap(s)),
      (e) => {
        const error = translateError(e) as DatabaseError;
        // The error callback is optional; without one the failure is logged so it does not vanish.
        // The SDK sends no more snapshots after an error, so a caller that wants to go on must
        // subscribe again.
        if (observer.error) observer.error(error);
        else log.error('Database listener failed', error);
      },
    ),
  );
}

class FirebaseQueryImpl<T = DocumentData> implements Query<T> {
  constructor(
    readonly db: FirebaseDatabase,
    readonly native: FbQuery<FbDocumentData>,
  ) {}

  /**
   * Returns a new query and leaves this one unchanged, so a base query can be refined in several
   * ways. The value is converted like written data, because the SDK compares only its own
   * timestamp and reference types.
   */
  where(fieldPath: string, op: WhereOp, value: FieldValueType): Query<T> {
    return sync(() => {
      // DOCUMENT_ID is the contract's marker for the document's key. Passed on as a string it
      // would be taken for an ordinary field name.
      const field = fieldPath === DOCUMENT_ID ? documentId() : fieldPath;
      return new FirebaseQueryImpl<T>(this.db, fbQuery(this.native, fbWhere(field, op, toFirebase(value, this.db))));
    });
  }

  orderBy(fieldPath: string, direction?: OrderDirection): Query<T> {
    return sync(() => {
      const field = fieldPath === DOCUMENT_ID ? documentId() : fieldPath;
      return new FirebaseQueryImpl<T>(this.db, fbQuery(this.native, fbOrderBy(field, direction)));
    });
  }

  limit(n: number): Query<T> {
    return sync(() => new FirebaseQueryImpl<T>(this.db, fbQuery(this.native, fbLimit(n))));
  }

  get(): Promise<QuerySnapshot<T>> {
    return settle(getDocs(this.native)).then((s) => new FirebaseQuerySnapshot<T>(this.db, s));
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe {
    return listen<QuerySnapshot<T>, FbQuerySnapshot<FbDocumentData>>(
      (next, error) => fbOnSnapshot(this.native, next, error),
      (s) => new FirebaseQuerySnapshot<T>(this.db, s),
      observer,
    );
  }
}

/**
 * A collection is also the query for all its documents. The same SDK object is given to the base
 * class as its query and kept here with its collection type for id, path and doc().
 */
class FirebaseCollectionRef<T = DocumentData> extends FirebaseQueryImpl<T> implements CollectionReference<T> {
  constructor(
    db: FirebaseDatabase,
    readonly collectionRef: FbCollectionReference<FbDocumentData>,
  ) {
    super(db, collectionRef);
  }

  get id(): string {
    return this.collectionRef.id;
  }

  get path(): string {
    return this.collectionRef.path;
  }

  /**
   * Null for a top-level collection; for shops/a/orders it is the document shops/a.
   */
  get parent(): DocumentReference | null {
    const parent = this.collectionRef.parent;
    return parent ? new FirebaseDocRef(this.db, parent) : null;
  }

  doc(path?: string): DocumentReference<T> {
    // The SDK generates an id only when the path argument is left out, and refuses an explicit
    // undefined, hence the two separate calls.
    return sync(
      () =>
        new FirebaseDocRef<T>(
          this.db,
          path === undefined ? fbDoc(this.collectionRef) : fbDoc(this.collectionRef, path),
        ),
    );
  }

  /**
   * The id is generated on the client before anything is sent. The promise still resolves only
   * when the write is confirmed, and a failed write rejects it without giving out the reference.
   */
  add(data: T): Promise<DocumentReference<T>> {
    const ref = this.doc();
    return ref.set(data).then(() => ref);
  }
}

class FirebaseDocRef<T = DocumentData> implements DocumentReference<T> {
  constructor(
    readonly db: FirebaseDatabase,
    readonly native: FirebaseDocumentReference<FbDocumentData>,
  ) {}

  get id(): string {
    return this.native.id;
  }

  get path(): string {
    return this.native.path;
  }

  get parent(): CollectionReference<T> {
    return new FirebaseCollectionRef<T>(this.db, this.native.parent);
  }

  collection(path: string): CollectionReference {
    return sync(() => new FirebaseCollectionRef(this.db, fbCollection(this.native, path)));
  }

  get(): Promise<DocumentSnapshot<T>> {
    return settle(getDoc(this.native)).then((s) => new FirebaseDocSnapshot<T>(this.db, s));
  }

  /**
   * Without merge the whole document is replaced, and fields absent from data are gone. With merge
   * only the given fields change, and the delete sentinel is accepted.
   */
  set(data: T, options?: { merge?: boolean }): Promise<void> {
    return settle(sync(() => setDoc(this.native, toData(data, this.db), options ?? {})));
  }

  /**
   * Fails with not-found when the document does not exist. Keys reach the SDK as written, so
   * 'address.city' changes that one nested field while { address: {...} } replaces the whole map.
   */
  update(data: Partial<Record<string, FieldValueType>>): Promise<void> {
    return settle(sync(() => updateDoc(this.native, toData(data, this.db))));
  }

  delete(): Promise<void> {
    return settle(sync(() => deleteDoc(this.native)));
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe {
    return listen<DocumentSnapshot<T>, FbDocumentSnapshot<FbDocumentData>>(
      (next, error) => fbOnSnapshot(this.native, next, error),
      (s) => new FirebaseDocSnapshot<T>(this.db, s),
      observer,
    );
  }

  /**
   * Databases are compared by wrapper identity, so references to the same path from two
   * FirebaseDatabase objects are unequal.
   */
  isEqual(other: DocumentReference): boolean {
    return other instanceof FirebaseDocRef && other.db === this.db && other.path === this.path;
  }

  /**
   * Lets JSON.stringify write just the path instead of walking into the database and SDK objects
   * the reference holds.
   */
  toJSON(): { path: string } {
    return { path: this.path };
  }
}

/**
 * Unwraps this adapter's references and rebuilds others by path, so batches and transactions
 * accept any reference of the contract.
 */
function nativeRef(db: FirebaseDatabase, ref: DocumentReference): FirebaseDocumentReference<FbDocumentData> {
  if (ref instanceof FirebaseDocRef) return ref.native;
  return sync(() => fbDoc(db.firestore, ref.path));
}

/** What an SDK batch and an SDK transaction both take. */
interface NativeWrites {
  set(ref: FirebaseDocumentReference<FbDocumentData>, data: FbDocumentData, options: { merge?: boolean }): unknown;
  update(ref: FirebaseDocumentReference<FbDocumentData>, data: FbDocumentData): unknown;
  delete(ref: FirebaseDocumentReference<FbDocumentData>): unknown;
}

/** The writes a batch and a transaction share. */
abstract class FirebaseWrites {
  constructor(
    protected readonly db: FirebaseDatabase,
    protected readonly writes: NativeWrites,
  ) {}

  /**
   * Only queues the write: a batch sends it on commit(), a transaction once its callback has
   * resolved. Bad data still throws here, at the call that passed it.
   */
  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): this {
    sync(() => this.writes.set(nativeRef(this.db, ref), toData(data, this.db), options ?? {}));
    return this;
  }

  update(ref: DocumentReference, data: Record<string, FieldValueType>): this {
    sync(() => this.writes.update(nativeRef(this.db, ref), toData(data, this.db)));
    return this;
  }

  delete(ref: DocumentReference): this {
    sync(() => this.writes.delete(nativeRef(this.db, ref)));
    return this;
  }
}

class FirebaseBatch extends FirebaseWrites implements WriteBatch {
  constructor(
    db: FirebaseDatabase,
    private readonly native: FbWriteBatch,
  ) {
    super(db, native);
  }

  commit(): Promise<void> {
    return settle(sync(() => this.native.commit()));
  }
}

class FirebaseTx extends FirebaseWrites implements Transaction {
  constructor(
    db: FirebaseDatabase,
    private readonly native: FbTransaction,
  ) {
    super(db, native);
  }

  /**
   * The SDK requires all reads of a transaction to come before its first write, so call this ahead
   * of set, update and delete.
   */
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    return settle(sync(() => this.native.get(nativeRef(this.db, ref as DocumentReference)))).then(
      (s) => new FirebaseDocSnapshot<T>(this.db, s),
    );
  }
}

export class FirebaseDatabase implements Database {
  constructor(readonly firestore: Firestore) {}

  collection(path: string): CollectionReference {
    return sync(() => new FirebaseCollectionRef(this, fbCollection(this.firestore, path)));
  }

  doc(path: string): DocumentReference {
    return sync(() => new FirebaseDocRef(this, fbDoc(this.firestore, path)));
  }

  /**
   * Takes a collection's id, not a path: 'orders' matches both shops/a/orders and shops/b/orders,
   * at whatever depth.
   */
  collectionGroup(collectionId: string): Query {
    return sync(() => new FirebaseQueryImpl(this, fbCollectionGroup(this.firestore, collectionId)));
  }

  batch(): WriteBatch {
    return new FirebaseBatch(this, writeBatch(this.firestore));
  }

  /**
   * The callback may run several times, each time with a new transaction object, so it must have
   * no effects besides its writes through tx. Errors it throws itself reach the caller unchanged.
   */
  runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R> {
    // As many attempts as the local store gives a contended transaction: many partners settling
    // orders of one shop at once must not fail a settlement after the SDK's default five.
    return settle(
      fbRunTransaction(this.firestore, (tx) => update(new FirebaseTx(this, tx)), { maxAttempts: TRANSACTION_ATTEMPTS }),
    );
  }

  /** Ends the client: its listeners and connections (tests, scripts). */
  terminate(): Promise<void> {
    return terminate(this.firestore);
  }
}

/**
 * The first try counts, so 25 allows at most 24 retries. Declared after the class but read only
 * when a transaction starts, by which time the module has been evaluated.
 */
const TRANSACTION_ATTEMPTS = 25;

export interface FirebaseDatabaseOptions {
  readonly app?: FirebaseApp;
  /** "host:port" of a Firestore emulator; defaults to the build's setting. */
  readonly emulator?: string;
}

export function createFirebaseDatabase(options: FirebaseDatabaseOptions = {}): FirebaseDatabase {
  // The SDK keeps one Firestore instance per app, so databases created for the same app share
  // their connection, and terminating one ends it for the others.
  const firestore = getFirestore(options.app ?? getFirebaseApp());
  const emulator = emulatorAddress(options.emulator ?? settings.emulators.firestore);
  // Has to happen before the first read or write, since the SDK refuses to change hosts once the
  // client has started.
  if (emulator) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  return new FirebaseDatabase(firestore);
}
