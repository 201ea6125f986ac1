// The values documents are made of and the references that name them: the subset of Cloud
// Firestore's data model the app uses. The records are built from these, so they sit with the
// records; the database's operations (src/platform/database/types.ts) are written against them.

export type FieldPrimitive = string | number | boolean | null;
export type FieldValueType =
  | FieldPrimitive
  | Timestamp
  | DocumentReference
  | Date
  | FieldSentinel
  | FieldValueType[]
  | { [key: string]: FieldValueType };
export type DocumentData = { [key: string]: FieldValueType };

/** A point in time, as the database stores it (seconds + nanoseconds since the epoch). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new DatabaseError('invalid-argument', `Timestamp out of range: ${seconds}s ${nanoseconds}ns`);
    }
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export type DatabaseErrorCode =
  | 'cancelled'
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'failed-precondition'
  | 'aborted'
  | 'unavailable'
  | 'internal'
  | 'unknown'
  | 'deadline-exceeded'
  | 'resource-exhausted'
  | 'unauthenticated'
  | 'out-of-range'
  | 'unimplemented'
  | 'data-loss';

/** Errors carry Firestore's codes so callers handle one set for both backends. */
export class DatabaseError extends Error {
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** Write-time transforms; adapters translate them to their backend's own. */
export class FieldSentinel {
  private constructor(
    readonly kind: 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete' | 'serverTimestamp',
    readonly operand?: number | FieldValueType[],
  ) {}
  /** @internal adapters only */
  static make(kind: FieldSentinel['kind'], operand?: number | FieldValueType[]): FieldSentinel {
    return new FieldSentinel(kind, operand);
  }
}

export const FieldValue = {
  increment: (n: number) => FieldSentinel.make('increment', n),
  arrayUnion: (...values: FieldValueType[]) => FieldSentinel.make('arrayUnion', values),
  arrayRemove: (...values: FieldValueType[]) => FieldSentinel.make('arrayRemove', values),
  delete: () => FieldSentinel.make('delete'),
  serverTimestamp: () => FieldSentinel.make('serverTimestamp'),
};

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';
export type OrderDirection = 'asc' | 'desc';
/** The field path that names the document id in a filter or an ordering. */
export const DOCUMENT_ID = '__name__';

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly exists: boolean;
  /** The document's data, or undefined when it does not exist. */
  data(): T | undefined;
  get(fieldPath: string): FieldValueType | undefined;
  readonly metadata: { readonly hasPendingWrites: boolean; readonly fromCache: boolean };
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  readonly exists: true;
  data(): T;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  docChanges(): DocumentChange<T>[];
  readonly metadata: { readonly hasPendingWrites: boolean; readonly fromCache: boolean };
}

export type Unsubscribe = () => void;

export interface SnapshotObserver<S> {
  next: (snapshot: S) => void;
  /** After an error the listener has ended; no further snapshots arrive. */
  error?: (error: DatabaseError) => void;
}

export interface Query<T = DocumentData> {
  where(fieldPath: string, op: WhereOp, value: FieldValueType): Query<T>;
  orderBy(fieldPath: string, direction?: OrderDirection): Query<T>;
  limit(n: number): Query<T>;
  get(): Promise<QuerySnapshot<T>>;
  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference | null;
  /** A reference to a document of this collection; without a path, a new generated id. */
  doc(path?: string): DocumentReference<T>;
  /** Creates a document with a generated id. */
  add(data: T): Promise<DocumentReference<T>>;
}

export interface DocumentReference<T = DocumentData> {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot<T>>;
  /** Writes the whole document (replacing it), or merges when `merge` is set. */
  set(data: T, options?: { merge?: boolean }): Promise<void>;
  /** Top-level keys or dotted paths; fails with not-found when the document is missing. */
  update(data: Partial<Record<string, FieldValueType>>): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe;
  isEqual(other: DocumentReference): boolean;
}

export function isDocumentReference(value: unknown): value is DocumentReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DocumentReference).path === 'string' &&
    typeof (value as DocumentReference).id === 'string' &&
    typeof (value as DocumentReference).collection === 'function'
  );
}
