// The document-database contract the app is written against: the subset of Cloud Firestore
// it uses. Both the embedded local store and the Firebase adapter satisfy it. The values and
// references it works on are the records' own (src/models/document_values.ts).
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldValueType,
  Query,
} from '@/models/document_values';

export * from '@/models/document_values';

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): WriteBatch;
  update(ref: DocumentReference, data: Record<string, FieldValueType>): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface Transaction {
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Transaction;
  update(ref: DocumentReference, data: Record<string, FieldValueType>): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface Database {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  collectionGroup(collectionId: string): Query;
  batch(): WriteBatch;
  /** Re-runs `update` when a document it read changed before the commit. */
  runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R>;
}
