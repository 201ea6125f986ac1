import { Observable } from 'rxjs';

import type { LiveState } from '@/core/state';
import { createLogger } from '@/log';
import type { DocumentReference, Query } from '@/platform/database/types';

/** A live read as it reaches a consumer: each value or error, while the listener goes on. */
export type LiveEvent<T> = Exclude<LiveState<T>, { status: 'loading' }>;

export const dataEvent = <T>(value: T): LiveEvent<T> => ({ status: 'data', value });
export const errorEvent = <T>(error: unknown): LiveEvent<T> => ({ status: 'error', error });

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const log = createLogger('LiveList');

export interface LiveListOptions {
  /**
   * Whether one document that does not fit its record fails the whole result instead of being
   * left out. A list whose sums the user reads (earnings) must not quietly come out too small.
   */
  readonly strict?: boolean;
}

/**
 * Each result of the query read into records. A document that does not fit its record is left out
 * with a warning naming it and the offending key, so one bad document never hides the rest; a
 * strict list instead gives that result as an error and shows again once every document reads.
 * A database error ends the listener and is the stream's last event.
 */
export function liveList<T>(
  query: Query,
  read: DocumentRead<T>,
  { strict = false }: LiveListOptions = {},
): Observable<LiveEvent<T[]>> {
  return new Observable((subscriber) =>
    query.onSnapshot({
      next: (snapshot) => {
        if (!strict) {
          subscriber.next(dataEvent(readEach(snapshot.docs, read)));
          return;
        }
        try {
          subscriber.next(dataEvent(readAll(snapshot.docs, read)));
        } catch (error) {
          subscriber.next(errorEvent(error));
        }
      },
      error: (error) => {
        subscriber.next(errorEvent(error));
        subscriber.complete();
      },
    }),
  );
}

/** A document of a strict list that does not fit its record. */
export class UnreadableDocumentError extends Error {
  constructor(
    readonly id: string,
    cause: unknown,
  ) {
    super(`Document ${id} does not read: ${errorText(cause)}`, { cause });
    this.name = 'UnreadableDocumentError';
  }
}

/** The line that tells support which document was left out; a record's error names the key. */
export function skippedLine(id: string, error: unknown): string {
  return `Document ${id} skipped: ${errorText(error)}`;
}

type DocumentRead<T> = (data: unknown, id: string) => T;
type ReadDocument = { readonly id: string; data(): unknown };

/** The records each kept reader made, by the document snapshot they were read from. */
const keptReads = new WeakMap<DocumentRead<unknown>, WeakMap<ReadDocument, unknown>>();

/**
 * A reader whose records are kept with the snapshots they come from, so a snapshot that reaches
 * several lists (or a new query over the same unchanged documents) is read only once. For readers
 * that depend on nothing but the data and the id, and whose records nobody changes: a snapshot
 * never changes, and the local database hands out the same one for a document until it changes.
 */
export function keptReader<T>(read: DocumentRead<T>): DocumentRead<T> {
  if (!keptReads.has(read)) keptReads.set(read, new WeakMap());
  return read;
}

/** What the reader makes of the document, taken from those it kept when it keeps them. */
function readDocument<T>(doc: ReadDocument, read: DocumentRead<T>): T {
  const kept = keptReads.get(read) as WeakMap<ReadDocument, T> | undefined;
  if (!kept) return read(doc.data(), doc.id);
  if (kept.has(doc)) return kept.get(doc)!;
  const record = read(doc.data(), doc.id);
  // Lists share kept records: in development and tests a change of one fails where it is made.
  if (__DEV__) deepFreeze(record);
  kept.set(doc, record);
  return record;
}

function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || value instanceof Date || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
}

/** Every document read, in order; the first one that does not read fails the whole list. */
function readAll<T>(docs: readonly ReadDocument[], read: DocumentRead<T>) {
  return docs.map((doc) => {
    try {
      return readDocument(doc, read);
    } catch (error) {
      log.warn(`Document ${doc.id} fails the list: ${errorText(error)}`);
      throw new UnreadableDocumentError(doc.id, error);
    }
  });
}

/** The documents that read, in their order; each one that does not is logged and skipped. */
export function readEach<T>(
  docs: readonly ReadDocument[],
  read: DocumentRead<T>,
  skipped: (id: string, error: unknown) => void = (id, error) => log.warn(skippedLine(id, error)),
): T[] {
  const list: T[] = [];
  for (const doc of docs) {
    try {
      list.push(readDocument(doc, read));
    } catch (error) {
      skipped(doc.id, error);
    }
  }
  return list;
}

/** The document a live read follows is not (or no longer) there. */
export class MissingDocumentError extends Error {
  constructor(readonly path: string) {
    super(`The document ${path} does not exist`);
    this.name = 'MissingDocumentError';
  }
}

/**
 * A document read into its record; a missing document is an error like one that does not fit
 * (a `MissingDocumentError`, so a reader can tell a deleted document from an unreadable one).
 */
export function liveDocument<T>(ref: DocumentReference, read: (data: unknown) => T): Observable<LiveEvent<T>> {
  return new Observable((subscriber) =>
    ref.onSnapshot({
      next: (snapshot) => {
        try {
          if (!snapshot.exists) throw new MissingDocumentError(ref.path);
          subscriber.next(dataEvent(read(snapshot.data())));
        } catch (error) {
          subscriber.next(errorEvent(error));
        }
      },
      error: (error) => {
        subscriber.next(errorEvent(error));
        subscriber.complete();
      },
    }),
  );
}
