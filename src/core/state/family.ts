import { atom, type Atom, type WritableAtom } from 'jotai';

import { appStore, type AppStore } from './store';

/** Serialises a key so that equal values (not only identical objects) find one member. */
export function familyKey(key: unknown): string {
  if (typeof key === 'string') return `s:${key}`;
  return `j:${stableStringify(key)}`;
}

function stableStringify(value: unknown): string {
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (Array.isArray(value)) return `[${value.map(stableStringify).join(',')}]`;
  if (value && typeof value === 'object') {
    const toJson = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof toJson === 'function') return stableStringify(toJson.call(value));
    const entries = Object.keys(value as object)
      .sort()
      .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${stableStringify((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

export interface FamilyOptions {
  /**
   * A kept member stays mounted (its live query subscribed) from its first use until
   * `disposeAll`, whether or not a screen watches it. A disposable member lets go of its
   * subscription and its cache entry once nothing watches it.
   */
  keep?: boolean;
  store?: AppStore;
}

export interface Family<K, V> {
  (key: K): Atom<V>;
  /** Number of members currently held. */
  readonly size: number;
  has(key: K): boolean;
  /** Ends one member's subscription and forgets it; a later use starts it anew. */
  dispose(key: K): void;
  /** Ends every member's subscription and forgets them (logout). */
  disposeAll(): void;
}

type Member<V> = {
  atom: WritableAtom<V, [], void>;
  release?: () => void;
};

export function holderFamily<K, V>(create: (key: K) => Atom<V>, options: FamilyOptions = {}): Family<K, V> {
  const store = options.store ?? appStore;
  const keep = options.keep ?? false;
  const members = new Map<string, Member<V>>();

  const make = (k: string, key: K): Member<V> => {
    const inner = create(key);
    let watchers = 0;
    const outer = atom(
      (get) => get(inner),
      () => {},
    );
    const member: Member<V> = { atom: outer };
    outer.onMount = () => {
      watchers += 1;
      return () => {
        watchers -= 1;
        if (!keep && watchers === 0 && members.get(k) === member) members.delete(k);
      };
    };
    return member;
  };

  const family = ((key: K) => {
    const k = familyKey(key);
    let member = members.get(k);
    if (!member) {
      member = make(k, key);
      members.set(k, member);
      if (keep) member.release = store.sub(member.atom, () => {});
    }
    return member.atom;
  }) as unknown as Family<K, V>;

  Object.defineProperty(family, 'size', { get: () => members.size });
  family.has = (key: K) => members.has(familyKey(key));
  family.dispose = (key: K) => {
    const k = familyKey(key);
    const member = members.get(k);
    if (!member) return;
    members.delete(k);
    member.release?.();
  };
  family.disposeAll = () => {
    const all = [...members.values()];
    members.clear();
    for (const m of all) m.release?.();
  };
  return family;
}
