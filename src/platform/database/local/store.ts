// The local document store: documents by path and by collection, atomic commits, and live views.
//
// Listeners are indexed by the collection they watch (or the collection id of a collection group),
// and within it by the value of their first equality filter, so a write only evaluates the
// listeners its old or new field values can concern. Views are kept sorted and updated from each
// change; only a view with a limit that loses a document looks at its collection again, to refill.
/* eslint-disable max-lines -- One file because the commit, the version checks and the live views share one state and must change together: a split would put the store's invariants in two places. */

import { createLogger } from '@/log';

import { DatabaseError, FieldSentinel, Timestamp } from '../types';
import { lastSegment, parentPath } from './paths';
import type { CompiledQuery } from './query';
import {
  applyTransform,
  decodeDocument,
  deleteField,
  emptyMap,
  encodeMap,
  getField,
  setField,
  valueKey,
  valuesEqual,
  type MapValue,
  type Value,
} from './values';

const log = createLogger('LocalDatabase');

/** A Lamport clock value and the store that wrote it; orders writes made in several tabs. */
export interface Version {
  readonly n: number;
  readonly o: string;
}

export interface StoredDoc {
  readonly path: string;
  readonly data: MapValue;
  readonly version: Version;
}

export interface Leaf {
  readonly segments: readonly string[];
  /** undefined deletes the field. */
  readonly value: Value | undefined;
}

export interface Transform {
  readonly path: readonly string[];
  readonly sentinel: FieldSentinel;
}

export type Mutation =
  | { readonly kind: 'set'; readonly path: string; readonly value: MapValue; readonly transforms: readonly Transform[] }
  | {
      readonly kind: 'patch';
      readonly path: string;
      readonly leaves: readonly Leaf[];
      readonly transforms: readonly Transform[];
      readonly mustExist: boolean;
    }
  | { readonly kind: 'delete'; readonly path: string }
  /** A transaction's read: the commit is refused when the document changed since. */
  | { readonly kind: 'verify'; readonly path: string; readonly version: Version | null };

export type ChangeType = 'added' | 'modified' | 'removed';

export interface ViewChange {
  readonly type: ChangeType;
  readonly doc: StoredDoc;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QueryView {
  readonly docs: readonly StoredDoc[];
  readonly changes: readonly ViewChange[];
  /** Paths with writes not yet acknowledged when the view was made; null when there are none. */
  readonly pending: ReadonlySet<string> | null;
}

/** One document as persisted: its data in the JSON-safe form (null once deleted). */
export interface PersistedRecord {
  readonly path: string;
  readonly data: ReturnType<typeof encodeMap> | null;
  readonly version: Version;
}

/** Where the store keeps its documents across restarts, and hears other tabs' writes. */
export interface Persistence {
  load(): Promise<PersistedRecord[]>;
  /** Records this store's own writes; fire and forget, in order. */
  save(records: PersistedRecord[]): void;
  /** Writes made by other stores on the same persistence (other tabs). */
  onRemoteChanges?(listener: (records: PersistedRecord[]) => void): void;
  /** Resolves once every record saved so far is stored. */
  flush?(): Promise<void>;
  /**
   * Stores writes composed on what is stored now, as one step that no other store on this
   * persistence can interleave with (another tab's write or transaction). `reads` are checked
   * first: when one is no longer stored at the version read (null: absent), nothing is written and
   * what is stored now of those documents comes back, so a transaction can run again on them.
   * Otherwise `compose` gets the stored records of `paths` (deleted ones with null data, never
   * stored ones missing) and returns the records to store; they come back once stored, and the
   * other stores hear of them. A store with this composes every write here, never on its own copy.
   */
  commitAtomically?(
    reads: readonly { readonly path: string; readonly version: Version | null }[],
    paths: readonly string[],
    compose: (stored: ReadonlyMap<string, PersistedRecord>) => PersistedRecord[],
  ): Promise<{ readonly stored: PersistedRecord[] } | { readonly changed: PersistedRecord[] }>;
  close?(): void;
}

export type CommitResult =
  | {
      readonly ok: true;
      readonly paths: readonly string[];
      /** Where the persistence composes writes: settles once stored, with why it was refused if so. */
      readonly stored?: Promise<DatabaseError | undefined>;
    }
  | { readonly ok: false; readonly error: DatabaseError; readonly conflict: boolean };

interface Change {
  readonly path: string;
  readonly after: StoredDoc | undefined;
  /** undefined: a document never stored, so no deletion to remember. */
  readonly version: Version | undefined;
}

/** A write of this store that the persistence has not stored yet, shown over what is stored. */
interface Overlay {
  readonly mutations: readonly Mutation[];
  readonly paths: readonly string[];
  /** The time its server timestamps take, the same each time it is composed. */
  readonly now: () => Timestamp;
  readonly done: (refusal: DatabaseError | undefined) => void;
}

/** What this store knows to be stored of a document; no version: never stored as far as it knows. */
interface Confirmed {
  readonly doc: StoredDoc | undefined;
  readonly version: Version | undefined;
}

type Composed =
  | { readonly ok: true; readonly results: Map<string, MapValue | undefined> }
  | { readonly ok: false; readonly error: DatabaseError };

/**
 * Applies one write's mutations, in order, on the documents `current` gives: a set replaces, a
 * patch writes its fields and transforms onto the document, a delete removes it. Verifications
 * are checked by the caller.
 */
function composeWrite(
  mutations: readonly Mutation[],
  current: (path: string) => MapValue | undefined,
  now: () => Timestamp,
): Composed {
  const results = new Map<string, MapValue | undefined>();
  const read = (path: string) => (results.has(path) ? results.get(path) : current(path));
  const transform = (data: MapValue, transforms: readonly Transform[]) => {
    for (const t of transforms) {
      const v = applyTransform(t.sentinel, getField(data, t.path), now);
      data = v === undefined ? deleteField(data, t.path) : setField(data, t.path, v);
    }
    return data;
  };
  for (const m of mutations) {
    switch (m.kind) {
      case 'verify':
        break;
      case 'delete':
        results.set(m.path, undefined);
        break;
      case 'set':
        results.set(m.path, transform(m.value, m.transforms));
        break;
      case 'patch': {
        const doc = read(m.path);
        if (m.mustExist && !doc) {
          return { ok: false, error: new DatabaseError('not-found', `No document to update: ${m.path}`) };
        }
        let data = doc ?? emptyMap();
        for (const leaf of m.leaves) {
          data =
            leaf.value === undefined ? deleteField(data, leaf.segments) : setField(data, leaf.segments, leaf.value);
        }
        results.set(m.path, transform(data, m.transforms));
        break;
      }
    }
  }
  return { ok: true, results };
}

/** The clock once per write: every server timestamp of one write is the same time. */
function onceNow(now: () => Timestamp): () => Timestamp {
  let at: Timestamp | undefined;
  return () => (at ??= now());
}

function newer(a: Version, b: Version): boolean {
  return a.n > b.n || (a.n === b.n && a.o > b.o);
}

/**
 * Versions above this are refused as damaged: a clock that reached 2^53 could no longer count up,
 * and every later write would carry the same number.
 */
export const MAX_VERSION = 2 ** 52;

/** A version as stored or heard from another tab: a whole clock value in range and a text origin. */
export function isVersion(value: unknown): value is Version {
  if (typeof value !== 'object' || value === null) return false;
  const { n, o } = value as { n?: unknown; o?: unknown };
  return Number.isSafeInteger(n) && (n as number) >= 0 && (n as number) <= MAX_VERSION && typeof o === 'string';
}

export function sameVersion(a: Version | null | undefined, b: Version | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.n === b.n && a.o === b.o;
}

function describeVersion(version: unknown): string {
  try {
    return JSON.stringify(version) ?? String(version);
  } catch {
    return String(version);
  }
}

function toRecord({ path, after, version }: Change): PersistedRecord {
  return { path, data: after ? encodeMap(after.data) : null, version: version ?? after?.version ?? { n: 0, o: '' } };
}

let nextListenerId = 1;

abstract class Listener {
  readonly id = nextListenerId++;
  active = true;
  readonly changes = new Map<string, StoredDoc | undefined>();
  abstract flush(store: LocalStore): void;
}

class DocListener extends Listener {
  constructor(
    readonly path: string,
    public last: StoredDoc | undefined,
    readonly onNext: (doc: StoredDoc | undefined, pending: boolean) => void,
  ) {
    super();
  }

  flush(store: LocalStore): void {
    const after = this.changes.get(this.path);
    this.changes.clear();
    const before = this.last;
    this.last = after;
    if (before === after) return;
    // A write that leaves the data as it was changes nothing a reader can see.
    if (before && after && valuesEqual(before.data, after.data)) return;
    const pending = store.isPending(this.path);
    store.schedule(() => {
      if (this.active) this.onNext(after, pending);
    });
  }
}

function insertionIndex(
  list: readonly StoredDoc[],
  doc: StoredDoc,
  compare: (a: StoredDoc, b: StoredDoc) => number,
): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid]!, doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function indexOfDoc(
  list: readonly StoredDoc[],
  doc: StoredDoc,
  compare: (a: StoredDoc, b: StoredDoc) => number,
): number {
  const i = insertionIndex(list, doc, compare);
  if (list[i]?.path === doc.path) return i;
  return list.findIndex((d) => d.path === doc.path);
}

class QueryListener extends Listener {
  results: StoredDoc[] = [];
  byPath = new Map<string, StoredDoc>();

  constructor(
    readonly query: CompiledQuery,
    readonly onNext: (view: QueryView) => void,
  ) {
    super();
  }

  start(store: LocalStore): void {
    this.results = store.run(this.query);
    for (const d of this.results) this.byPath.set(d.path, d);
    const view: QueryView = {
      docs: this.results,
      changes: this.results.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
      pending: store.pendingPaths(),
    };
    store.schedule(() => {
      if (this.active) this.onNext(view);
    });
  }

  flush(store: LocalStore): void {
    const { query } = this;
    const compare = query.compare;
    const old = this.results;
    const removed: StoredDoc[] = [];
    const added: StoredDoc[] = [];
    const modified: { before: StoredDoc; after: StoredDoc }[] = [];
    const replaced: { before: StoredDoc; after: StoredDoc }[] = [];
    for (const [path, doc] of this.changes) {
      const before = this.byPath.get(path);
      const after = doc && query.matches(doc) ? doc : undefined;
      if (before === after) continue;
      if (before && after) {
        if (valuesEqual(before.data, after.data)) replaced.push({ before, after });
        else modified.push({ before, after });
      } else if (before) removed.push(before);
      else if (after) added.push(after);
    }
    this.changes.clear();
    if (removed.length + added.length + modified.length + replaced.length === 0) return;

    let next = old.slice();
    for (const d of removed) next.splice(indexOfDoc(next, d, compare), 1);
    for (const { before } of modified) next.splice(indexOfDoc(next, before, compare), 1);
    for (const { before, after } of replaced) next[indexOfDoc(next, before, compare)] = after;
    for (const d of added) next.splice(insertionIndex(next, d, compare), 0, d);
    for (const { after } of modified) next.splice(insertionIndex(next, after, compare), 0, after);

    // A full limited view knows nothing of the documents past its last one: when one of its own
    // leaves or moves past that point, documents outside may now belong in it, so it is re-run.
    const limit = query.limit;
    if (limit !== undefined) {
      const last = old[old.length - 1];
      const full = old.length === limit && last !== undefined;
      if (full && (removed.length > 0 || modified.some(({ after }) => compare(after, last) > 0))) {
        next = store.run(query);
      } else if (next.length > limit) {
        next = next.slice(0, limit);
      }
    }
    const nextByPath = new Map<string, StoredDoc>();
    for (const d of next) nextByPath.set(d.path, d);

    const changes: { type: ChangeType; before?: StoredDoc; after?: StoredDoc }[] = [];
    for (const d of old) if (!nextByPath.has(d.path)) changes.push({ type: 'removed', before: d });
    for (const d of next) {
      const before = this.byPath.get(d.path);
      if (!before) changes.push({ type: 'added', after: d });
      else if (before !== d && !valuesEqual(before.data, d.data)) changes.push({ type: 'modified', before, after: d });
    }
    this.results = next;
    this.byPath = nextByPath;
    if (changes.length === 0) return;

    // Changes are reported removals first, then additions, then modifications, each in query
    // order; every index counts the changes before it as applied.
    const rank = { removed: 0, added: 1, modified: 2 };
    changes.sort((a, b) => rank[a.type] - rank[b.type] || compare((a.after ?? a.before)!, (b.after ?? b.before)!));
    const tracker = old.slice();
    const viewChanges: ViewChange[] = changes.map((c) => {
      let oldIndex = -1;
      let newIndex = -1;
      if (c.before) {
        oldIndex = indexOfDoc(tracker, c.before, compare);
        tracker.splice(oldIndex, 1);
      }
      if (c.after) {
        newIndex = insertionIndex(tracker, c.after, compare);
        tracker.splice(newIndex, 0, c.after);
      }
      return { type: c.type, doc: (c.after ?? c.before)!, oldIndex, newIndex };
    });
    const view: QueryView = { docs: next, changes: viewChanges, pending: store.pendingPaths() };
    store.schedule(() => {
      if (this.active) this.onNext(view);
    });
  }
}

/** The query listeners of one collection (or collection group), by their first equality value. */
class ListenerIndex {
  private readonly keyed = new Map<string, { segments: readonly string[]; byValue: Map<string, Set<QueryListener>> }>();
  private readonly unkeyed = new Set<QueryListener>();
  size = 0;

  add(l: QueryListener): void {
    this.size++;
    const k = l.query.indexKey;
    if (!k) {
      this.unkeyed.add(l);
      return;
    }
    let entry = this.keyed.get(k.text);
    if (!entry) this.keyed.set(k.text, (entry = { segments: k.segments, byValue: new Map() }));
    let set = entry.byValue.get(k.key);
    if (!set) entry.byValue.set(k.key, (set = new Set()));
    set.add(l);
  }

  remove(l: QueryListener): void {
    const k = l.query.indexKey;
    if (!k) {
      if (this.unkeyed.delete(l)) this.size--;
      return;
    }
    const entry = this.keyed.get(k.text);
    const set = entry?.byValue.get(k.key);
    if (!entry || !set?.delete(l)) return;
    this.size--;
    if (set.size === 0) entry.byValue.delete(k.key);
    if (entry.byValue.size === 0) this.keyed.delete(k.text);
  }

  collect(before: StoredDoc | undefined, after: StoredDoc | undefined, out: (l: QueryListener) => void): void {
    for (const l of this.unkeyed) out(l);
    for (const entry of this.keyed.values()) {
      const kb = before && valueKey(getField(before.data, entry.segments));
      const ka = after && valueKey(getField(after.data, entry.segments));
      if (kb !== undefined) entry.byValue.get(kb)?.forEach(out);
      if (ka !== undefined && ka !== kb) entry.byValue.get(ka)?.forEach(out);
    }
  }
}

export interface LocalStoreOptions {
  readonly persistence?: Persistence;
  /** Identifies this store's writes among those of other tabs. */
  readonly origin?: string;
  readonly now?: () => Timestamp;
}

export class LocalStore {
  readonly origin: string;
  readonly ready: Promise<void>;
  private readonly persistence: Persistence | undefined;
  private readonly now: () => Timestamp;
  private clock = 0;
  private readonly docs = new Map<string, StoredDoc>();
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  private readonly groups = new Map<string, Set<string>>();
  private readonly tombstones = new Map<string, Version>();
  private readonly collectionListeners = new Map<string, ListenerIndex>();
  private readonly groupListeners = new Map<string, ListenerIndex>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly pending = new Map<string, number>();
  private queue: (() => void)[] = [];
  private scheduled = false;
  private waiting: (() => void)[] | null = null;
  /**
   * Where the persistence composes writes on what it stores (tabs sharing it): this store's own
   * writes are shown at once over what it knows to be stored, until they are stored.
   */
  private readonly shared: boolean;
  private overlays: Overlay[] = [];
  private unsent: Overlay[] = [];
  /** What is stored of each document this store's unstored writes touch. */
  private readonly confirmed = new Map<string, Confirmed>();
  private sending: Promise<void> = Promise.resolve();
  private sendScheduled = false;
  /** Work done so far: collection scans and listener evaluations (tests check what a write costs). */
  readonly stats = { scans: 0, evaluations: 0 };

  constructor(options: LocalStoreOptions = {}) {
    this.origin = options.origin ?? Math.random().toString(36).slice(2, 10);
    this.now = options.now ?? Timestamp.now;
    this.persistence = options.persistence;
    const persistence = options.persistence;
    this.shared = persistence?.commitAtomically !== undefined;
    if (!persistence) {
      this.ready = Promise.resolve();
      return;
    }
    this.waiting = [];
    persistence.onRemoteChanges?.((records) => this.whenReady(() => this.applyRemote(records)));
    this.ready = persistence
      .load()
      .then((records) => this.hydrate(records))
      .catch((error: unknown) => log.warn('Stored documents could not be read', error))
      .then(() => {
        const waiting = this.waiting ?? [];
        this.waiting = null;
        this.runWaiting(waiting);
      });
  }

  private runWaiting(waiting: (() => void)[]): void {
    // An operation run here may start another wait (a transaction's commit): the rest queue behind it.
    for (let i = 0; i < waiting.length; i++) {
      if (this.waiting) {
        this.waiting.push(...waiting.slice(i));
        return;
      }
      try {
        waiting[i]!();
      } catch (error) {
        log.error('An operation failed', error);
      }
    }
  }

  /** Runs at once when hydrated, else after hydration, in the order asked. */
  whenReady(run: () => void): void {
    if (this.waiting) this.waiting.push(run);
    else run();
  }

  /** Queues a callback to listeners: after the current call returns, in the order queued. */
  schedule(task: () => void): void {
    this.queue.push(task);
    if (this.scheduled) return;
    this.scheduled = true;
    void Promise.resolve().then(() => this.drain());
  }

  private drain(): void {
    const queue = this.queue;
    for (let i = 0; i < queue.length; i++) {
      try {
        queue[i]!();
      } catch (error) {
        log.error('A listener failed', error);
      }
    }
    this.queue = [];
    this.scheduled = false;
  }

  getDoc(path: string): StoredDoc | undefined {
    return this.docs.get(path);
  }

  get size(): number {
    return this.docs.size;
  }

  isPending(path: string): boolean {
    return this.pending.has(path);
  }

  pendingPaths(): ReadonlySet<string> | null {
    return this.pending.size === 0 ? null : new Set(this.pending.keys());
  }

  acknowledge(paths: readonly string[]): void {
    for (const p of paths) {
      const n = (this.pending.get(p) ?? 0) - 1;
      if (n > 0) this.pending.set(p, n);
      else this.pending.delete(p);
    }
  }

  /** The documents a query selects, in its order, optionally only those `accept` takes. */
  run(query: CompiledQuery, accept?: (doc: StoredDoc) => boolean, max = query.limit): StoredDoc[] {
    this.stats.scans++;
    const out: StoredDoc[] = [];
    const take = (docs: Iterable<StoredDoc>) => {
      for (const d of docs) if (query.matches(d) && (!accept || accept(d))) out.push(d);
    };
    const { collectionPath, groupId } = query.spec;
    if (collectionPath !== undefined) {
      const docs = this.collections.get(collectionPath);
      if (docs) take(docs.values());
    } else {
      for (const path of this.groups.get(groupId!) ?? []) take(this.collections.get(path)!.values());
    }
    out.sort(query.compare);
    return max !== undefined && out.length > max ? out.slice(0, max) : out;
  }

  /**
   * Applies the mutations as one atomic step, or none of them: a missing document to update, or a
   * document a transaction read that changed since, refuses the whole commit.
   */
  commit(mutations: readonly Mutation[]): CommitResult {
    const now = onceNow(this.now);
    const prepared = this.prepare(mutations, now);
    if (!prepared.ok) return prepared;
    const paths = prepared.changes.map((c) => c.path);
    if (!this.shared) {
      this.applyPrepared(prepared.changes, true);
      return { ok: true, paths };
    }
    for (const path of paths) if (!this.confirmed.has(path)) this.confirmed.set(path, this.known(path));
    let done!: (refusal: DatabaseError | undefined) => void;
    const stored = new Promise<DatabaseError | undefined>((resolve) => (done = resolve));
    const overlay: Overlay = { mutations, paths, now, done };
    this.overlays.push(overlay);
    this.unsent.push(overlay);
    this.applyPrepared(prepared.changes, false);
    this.scheduleSend();
    return { ok: true, paths, stored };
  }

  /** Resolves once every write of this store issued so far is stored (or refused). */
  writesStored(): Promise<void> {
    return this.sending;
  }

  private known(path: string): Confirmed {
    const doc = this.docs.get(path);
    return { doc, version: doc?.version ?? this.tombstones.get(path) };
  }

  /** Writes issued together wait for one step of the persistence, which composes them in order. */
  private scheduleSend(): void {
    if (this.sendScheduled) return;
    this.sendScheduled = true;
    // A fault in one step must not stop the writes after it from being stored.
    this.sending = this.sending
      .then(() => this.send())
      .catch((error: unknown) => log.error('Stored writes could not be shown', error));
  }

  private async send(): Promise<void> {
    this.sendScheduled = false;
    const group = this.unsent.splice(0);
    if (group.length === 0) return;
    const paths = [...new Set(group.flatMap((o) => o.paths))];
    const refused = new Map<Overlay, DatabaseError>();
    let records: PersistedRecord[] = [];
    let failure: DatabaseError | undefined;
    try {
      const result = await this.persistence!.commitAtomically!([], paths, (stored) => {
        refused.clear();
        const base = this.decodeStored(stored);
        const state = new Map<string, MapValue | undefined>();
        for (const o of group) {
          // Each write is atomic: one that finds no document to update writes none of its fields.
          const composed = composeWrite(o.mutations, (p) => (state.has(p) ? state.get(p) : base.get(p)), o.now);
          if (!composed.ok) {
            refused.set(o, composed.error);
            continue;
          }
          for (const [p, data] of composed.results) state.set(p, data);
        }
        return this.toStored(state, stored);
      });
      if ('stored' in result) records = result.stored;
      else failure = new DatabaseError('internal', 'The write was refused as if it had read documents');
    } catch (error) {
      log.warn('Documents could not be stored', error);
      failure = new DatabaseError('unavailable', `The write could not be stored: ${String(error)}`);
    }
    this.settle(group, records, (o) => failure ?? refused.get(o));
  }

  /** Decoded stored documents by path; deleted and unreadable ones are absent. */
  private decodeStored(stored: ReadonlyMap<string, PersistedRecord>): Map<string, MapValue | undefined> {
    const out = new Map<string, MapValue | undefined>();
    for (const [path, r] of stored) {
      if (!r.data) continue;
      try {
        out.set(path, decodeDocument(r.data));
      } catch (error) {
        log.warn(`Stored document ${path} could not be read; written as a new one`, error);
      }
    }
    return out;
  }

  /** The records that store composed documents, each at a version newer than any stored one. */
  private toStored(state: ReadonlyMap<string, MapValue | undefined>, stored: ReadonlyMap<string, PersistedRecord>) {
    for (const r of stored.values()) if (isVersion(r.version)) this.clock = Math.max(this.clock, r.version.n);
    const records: PersistedRecord[] = [];
    for (const [path, data] of state) {
      records.push({ path, data: data ? encodeMap(data) : null, version: { n: this.tick(), o: this.origin } });
    }
    return records;
  }

  /** Takes stored writes off the overlays: what is shown becomes what was stored, with later writes over it. */
  private settle(
    group: readonly Overlay[],
    records: readonly PersistedRecord[],
    refusal: (o: Overlay) => DatabaseError | undefined,
  ): void {
    const settled = new Set(group);
    this.overlays = this.overlays.filter((o) => !settled.has(o));
    const touched = new Set(group.flatMap((o) => o.paths));
    this.applyRemote(records, touched);
    for (const o of group) o.done(refusal(o));
  }

  /** What a document shows: what is stored, with this store's unstored writes over it. */
  private shown(path: string): Change {
    const base = this.confirmed.get(path);
    const version: Version = { n: this.tick(), o: this.origin };
    let data = base?.doc?.data;
    let over = false;
    for (const o of this.overlays) {
      if (!o.paths.includes(path)) continue;
      over = true;
      const composed = composeWrite(
        o.mutations.filter((m) => m.path === path),
        () => data,
        o.now,
      );
      if (composed.ok) data = composed.results.get(path);
    }
    if (!over) {
      // Nothing of this store's is waiting: the stored document itself, at its stored version.
      this.confirmed.delete(path);
      return { path, after: base?.doc, version: base?.version };
    }
    return { path, after: data && { path, data, version }, version };
  }

  /**
   * A transaction's commit. Where the persistence is shared with other tabs, the check of what the
   * transaction read and the write are one step there too: two tabs that read the same version of
   * a document cannot both commit a change of it. Meanwhile this store's own operations wait, so
   * nothing changes here between the check and the write.
   */
  async commitTransaction(mutations: readonly Mutation[]): Promise<CommitResult> {
    const persistence = this.persistence;
    if (!this.shared || !persistence?.commitAtomically) return this.commit(mutations);
    const now = onceNow(this.now);
    const prepared = this.prepare(mutations, now);
    if (!prepared.ok) return prepared;
    const reads: { path: string; version: Version | null }[] = [];
    for (const m of mutations) if (m.kind === 'verify') reads.push({ path: m.path, version: m.version });
    const writes = mutations.filter((m) => m.kind !== 'verify');
    const paths = prepared.changes.map((c) => c.path);
    this.waiting ??= [];
    const waiting = this.waiting;
    try {
      // This store's own earlier writes must be stored before the check compares with them.
      await this.sending;
      let refusal: DatabaseError | undefined;
      const result = await persistence.commitAtomically(reads, paths, (stored) => {
        refusal = undefined;
        const base = this.decodeStored(stored);
        const composed = composeWrite(writes, (p) => base.get(p), now);
        if (!composed.ok) {
          refusal = composed.error;
          return [];
        }
        return this.toStored(composed.results, stored);
      });
      if ('changed' in result) {
        this.applyRemote(result.changed);
        return {
          ok: false,
          conflict: true,
          error: new DatabaseError('aborted', 'A document the transaction read was changed in another tab'),
        };
      }
      if (refusal) return { ok: false, conflict: false, error: refusal };
      for (const path of paths) this.pending.set(path, (this.pending.get(path) ?? 0) + 1);
      this.applyRemote(result.stored);
      return { ok: true, paths };
    } catch (error) {
      return {
        ok: false,
        conflict: false,
        error: new DatabaseError('unavailable', `The transaction could not be stored: ${String(error)}`),
      };
    } finally {
      if (this.waiting === waiting) this.waiting = null;
      this.runWaiting(waiting);
    }
  }

  private prepare(
    mutations: readonly Mutation[],
    now: () => Timestamp,
  ): { readonly ok: true; readonly changes: Change[] } | (CommitResult & { ok: false }) {
    for (const m of mutations) {
      if (m.kind === 'verify' && !sameVersion(this.docs.get(m.path)?.version ?? null, m.version)) {
        return {
          ok: false,
          conflict: true,
          error: new DatabaseError('aborted', `Document ${m.path} changed since the transaction read it`),
        };
      }
    }
    const composed = composeWrite(mutations, (path) => this.docs.get(path)?.data, now);
    if (!composed.ok) return { ok: false, conflict: false, error: composed.error };
    const changes: Change[] = [];
    for (const [path, data] of composed.results) {
      const version: Version = { n: this.tick(), o: this.origin };
      changes.push({ path, after: data && { path, data, version }, version });
    }
    return { ok: true, changes };
  }

  /** The next clock value; it never passes the largest version a store accepts. */
  private tick(): number {
    if (this.clock >= MAX_VERSION) throw new DatabaseError('internal', 'The local version clock is exhausted');
    return ++this.clock;
  }

  /** Makes prepared changes current; `save` stores them (a transaction's are stored already). */
  private applyPrepared(changes: readonly Change[], save: boolean): void {
    for (const { path } of changes) this.pending.set(path, (this.pending.get(path) ?? 0) + 1);
    this.apply(changes, save);
  }

  private put(path: string, after: StoredDoc | undefined, version: Version | undefined): void {
    const collectionPath = parentPath(path);
    const id = lastSegment(path);
    if (after) {
      this.docs.set(path, after);
      this.tombstones.delete(path);
      let docs = this.collections.get(collectionPath);
      if (!docs) {
        this.collections.set(collectionPath, (docs = new Map()));
        const groupId = lastSegment(collectionPath);
        let paths = this.groups.get(groupId);
        if (!paths) this.groups.set(groupId, (paths = new Set()));
        paths.add(collectionPath);
      }
      docs.set(id, after);
    } else {
      this.docs.delete(path);
      if (version) this.tombstones.set(path, version);
      else this.tombstones.delete(path);
      this.collections.get(collectionPath)?.delete(id);
    }
  }

  private apply(changes: readonly Change[], local: boolean): void {
    const touched = new Set<Listener>();
    for (const { path, after, version } of changes) {
      const before = this.docs.get(path);
      this.put(path, after, version);
      // A deletion of a document this store never had is remembered, so an older copy cannot come back.
      if (!before && !after) continue;
      const note = (l: Listener) => {
        l.changes.set(path, after);
        touched.add(l);
      };
      this.docListeners.get(path)?.forEach(note);
      const collectionPath = parentPath(path);
      this.collectionListeners.get(collectionPath)?.collect(before, after, note);
      this.groupListeners.get(lastSegment(collectionPath))?.collect(before, after, note);
    }
    for (const l of [...touched].sort((a, b) => a.id - b.id)) {
      if (!l.active) continue;
      this.stats.evaluations++;
      l.flush(this);
    }
    if (local && this.persistence) this.persistence.save(changes.map(toRecord));
  }

  private hydrate(records: readonly PersistedRecord[]): void {
    for (const r of records) {
      try {
        if (typeof r?.path !== 'string') throw new Error('not a stored document');
        let version = r.version;
        if (!isVersion(version)) {
          // The data may be fine: keep it under the oldest version, so any later write wins.
          log.warn(`Stored document ${r.path} has a damaged version (${describeVersion(version)}); kept as the oldest`);
          version = { n: 0, o: '' };
        }
        this.clock = Math.max(this.clock, version.n);
        if (r.data) this.put(r.path, { path: r.path, data: decodeDocument(r.data), version }, version);
        else this.put(r.path, undefined, version);
      } catch (error) {
        log.warn(`Stored document ${String(r?.path)} could not be read`, error);
      }
    }
  }

  /**
   * Takes in documents as stored (by another tab, or this store's own writes and transactions):
   * each only over an older version. A document under this store's unstored writes shows them over
   * it; `refresh` names documents to show again (writes just stored or refused).
   */
  private applyRemote(records: readonly PersistedRecord[], refresh: Iterable<string> = []): void {
    const changes: Change[] = [];
    const again = new Set(refresh);
    for (const r of records) {
      if (typeof r?.path !== 'string') continue;
      if (!isVersion(r.version)) {
        log.warn(
          `A change of ${r.path} from another tab has a damaged version (${describeVersion(r.version)}); skipped`,
        );
        continue;
      }
      this.clock = Math.max(this.clock, r.version.n);
      const confirmed = this.confirmed.get(r.path);
      const known = confirmed ? confirmed.version : (this.docs.get(r.path)?.version ?? this.tombstones.get(r.path));
      if (known && !newer(r.version, known)) continue;
      let after: StoredDoc | undefined;
      try {
        after = r.data ? { path: r.path, data: decodeDocument(r.data), version: r.version } : undefined;
      } catch (error) {
        log.warn(`A change of ${r.path} from another tab could not be read`, error);
        continue;
      }
      if (confirmed) {
        this.confirmed.set(r.path, { doc: after, version: r.version });
        again.add(r.path);
      } else {
        changes.push({ path: r.path, after, version: r.version });
      }
    }
    for (const path of again) if (this.confirmed.has(path)) changes.push(this.shown(path));
    if (changes.length > 0) this.apply(changes, false);
  }

  listenDoc(path: string, onNext: (doc: StoredDoc | undefined, pending: boolean) => void): () => void {
    const listener = new DocListener(path, undefined, onNext);
    this.whenReady(() => {
      if (!listener.active) return;
      let set = this.docListeners.get(path);
      if (!set) this.docListeners.set(path, (set = new Set()));
      set.add(listener);
      const doc = this.docs.get(path);
      listener.last = doc;
      const pending = this.isPending(path);
      this.schedule(() => {
        if (listener.active) onNext(doc, pending);
      });
    });
    return () => {
      listener.active = false;
      const set = this.docListeners.get(path);
      if (set?.delete(listener) && set.size === 0) this.docListeners.delete(path);
    };
  }

  listenQuery(
    query: CompiledQuery,
    onNext: (view: QueryView) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const listener = new QueryListener(query, onNext);
    const { collectionPath, groupId, deferredError } = query.spec;
    const registry = collectionPath !== undefined ? this.collectionListeners : this.groupListeners;
    const key = collectionPath ?? groupId!;
    this.whenReady(() => {
      if (!listener.active) return;
      if (deferredError) {
        this.schedule(() => {
          if (!listener.active) return;
          listener.active = false;
          onError(deferredError);
        });
        return;
      }
      let index = registry.get(key);
      if (!index) registry.set(key, (index = new ListenerIndex()));
      index.add(listener);
      listener.start(this);
    });
    return () => {
      listener.active = false;
      const index = registry.get(key);
      if (!index) return;
      index.remove(listener);
      if (index.size === 0) registry.delete(key);
    };
  }

  /** Listener counts, for tests that check nothing is left subscribed. */
  listenerCount(): number {
    let n = 0;
    for (const set of this.docListeners.values()) n += set.size;
    for (const index of this.collectionListeners.values()) n += index.size;
    for (const index of this.groupListeners.values()) n += index.size;
    return n;
  }

  /** Resolves once every write so far is stored by the persistence. */
  async flush(): Promise<void> {
    await this.ready;
    await this.sending;
    await this.persistence?.flush?.();
  }

  close(): void {
    this.persistence?.close?.();
  }
}
