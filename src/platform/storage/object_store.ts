// Where the local storage keeps object bytes: memory in tests, IndexedDB in the browser (it holds
// binary data of any size and survives reloads), a key-value store on a device.

import { base64ToBytes, bytesToBase64 } from './bytes';
import type { KeyValueStore } from '../auth/key_value_store';

export interface StoredObject {
  contentType: string;
  data: Uint8Array;
  /** Milliseconds since the epoch. */
  updated: number;
}

export interface ObjectStore {
  get(key: string): Promise<StoredObject | undefined>;
  put(key: string, object: StoredObject): Promise<void>;
  /** False when there was no such object. */
  delete(key: string): Promise<boolean>;
}

export function memoryObjectStore(): ObjectStore {
  const objects = new Map<string, StoredObject>();
  return {
    get: async (key) => objects.get(key),
    put: async (key, object) => {
      objects.set(key, { ...object, data: object.data.slice() });
    },
    delete: async (key) => objects.delete(key),
  };
}

/** Objects as base64 strings in a key-value store (AsyncStorage on a device). */
export function keyValueObjectStore(store: KeyValueStore, prefix = 'kelvaro.local.storage:'): ObjectStore {
  return {
    async get(key) {
      const raw = await store.getItem(prefix + key);
      if (raw === null) return undefined;
      const { contentType, data, updated } = JSON.parse(raw) as { contentType: string; data: string; updated: number };
      return { contentType, data: base64ToBytes(data), updated };
    },
    async put(key, object) {
      const { contentType, updated } = object;
      await store.setItem(prefix + key, JSON.stringify({ contentType, updated, data: bytesToBase64(object.data) }));
    },
    async delete(key) {
      const existed = (await store.getItem(prefix + key)) !== null;
      if (existed) await store.removeItem(prefix + key);
      return existed;
    },
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One IndexedDB database with one object store; every tab of the origin sees the same objects. */
export function indexedDbObjectStore(factory: IDBFactory, name = 'kelvaro-local-storage'): ObjectStore {
  const STORE = 'objects';
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return opened;
  };
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> => {
    const tx = (await database()).transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    const result = await work(tx.objectStore(STORE));
    await done;
    return result;
  };
  return {
    get: (key) => run('readonly', async (store) => (await request(store.get(key))) as StoredObject | undefined),
    put: (key, object) =>
      run('readwrite', async (store) => {
        await request(store.put({ ...object, data: object.data.slice() }, key));
      }),
    delete: (key) =>
      run('readwrite', async (store) => {
        const existed = (await request(store.count(key))) > 0;
        if (existed) await request(store.delete(key));
        return existed;
      }),
  };
}
