// In the browser the local objects live in IndexedDB, shared by the origin's tabs and kept across
// reloads.

import { indexedDbObjectStore, memoryObjectStore, type ObjectStore } from './object_store';

export function defaultLocalObjectStore(): ObjectStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? indexedDbObjectStore(factory) : memoryObjectStore();
}

defaultLocalObjectStore satisfies () => ObjectStore;
