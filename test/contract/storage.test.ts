/*
 * Runs the shared storage contract against LocalStorage over three object stores (memory,
 * key-value and IndexedDB), then tests what is particular to the local adapter. For each contract
 * test a harness builds a fresh object store, puts a LocalStorage on it and reads download
 * addresses back by parsing them as data URLs. The later tests build their own storage and look at
 * the exact address text, the content types accepted or refused, and which buckets an instance
 * will touch. Nothing needs a server, because the bytes travel inside the address itself.
 */
import { IDBFactory } from 'fake-indexeddb';

import { memoryKeyValueStore } from '@/platform/auth/key_value_store';
import { base64ToBytes } from '@/platform/storage/bytes';
import { LocalStorage } from '@/platform/storage/local_storage';
import {
  indexedDbObjectStore,
  keyValueObjectStore,
  memoryObjectStore,
  type ObjectStore,
} from '@/platform/storage/object_store';

import { storageContract, type StorageHarness } from './storage_contract';

const BUCKET = 'kelvaro-test.appspot.com';

/** Reads a data URL as a browser does: media type up to the first ";", base64 body after the ",". */
async function readDataUrl(url: string): Promise<{ contentType: string; bytes: Uint8Array }> {
  // Group 1 is the bare media type, group 2 swallows the parameters and group 3 is the body. An
  // address starting "data:text/plain;charset=utf-8;" therefore reads as "text/plain". A raw comma
  // or semicolon inside a parameter value would break the match, so values must arrive
  // percent-encoded.
  const match = /^data:([^;,]+)((?:;[^;,]+)*);base64,(.*)$/.exec(url);
  if (!match) throw new Error(`Not a base64 data URL: ${url.slice(0, 80)}`);
  return { contentType: match[1]!, bytes: base64ToBytes(match[3]!) };
}

function harnessOver(makeObjects: () => ObjectStore): () => Promise<StorageHarness> {
  return async () => {
    // Made once per harness and shared by both closures below. If restart built its own store, the
    // new instance would start empty and the restart test would find nothing.
    const objects = makeObjects();
    return {
      storage: new LocalStorage({ objects, bucket: BUCKET }),
      readAddress: readDataUrl,
      restart: async () => new LocalStorage({ objects, bucket: BUCKET }),
    };
  };
}

storageContract('local (memory)', harnessOver(memoryObjectStore));
storageContract(
  'local (key-value store, as on a device)',
  harnessOver(() => keyValueObjectStore(memoryKeyValueStore())),
);
/**
 * Raised inside the arrow function, so each harness opens a database name of its own as well as a
 * new factory.
 */
let dbCount = 0;
storageContract(
  'local (IndexedDB, as in the browser)',
  harnessOver(() => indexedDbObjectStore(new IDBFactory(), `objects-${++dbCount}`)),
);

describe('local storage', () => {
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);

  it('gives a data URL whose media type is the content type, with the object named in parameters', async () => {
    const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: BUCKET });
    const ref = await storage.upload('uid/images/product_image/2025-03-07 14:05:09.123', JPEG, {
      contentType: 'image/jpeg',
    });
    const url = await storage.getDownloadURL(ref);
    // The path is percent-encoded as one value: "/" becomes %2F, the blank %20 and ":" %3A. The
    // four JPEG bytes give the body /9j/2Q==.
    expect(url).toBe(
      'data:image/jpeg;kelvaro-bucket=kelvaro-test.appspot.com;' +
        'kelvaro-object=uid%2Fimages%2Fproduct_image%2F2025-03-07%2014%3A05%3A09.123;base64,/9j/2Q==',
    );
  });

  it('sees in a second tab the objects the first one stored (one IndexedDB for the origin)', async () => {
    const factory = new IDBFactory();
    // Neither tab passes a database name, so both fall back to the same default within the one
    // factory.
    const tabA = new LocalStorage({ objects: indexedDbObjectStore(factory), bucket: BUCKET });
    const tabB = new LocalStorage({ objects: indexedDbObjectStore(factory), bucket: BUCKET });
    const url = await tabA.getDownloadURL(await tabA.upload('shared/a.jpg', JPEG, { contentType: 'image/jpeg' }));
    expect(await tabB.getDownloadURL(tabB.refFromURL(url))).toBe(url);
  });

  it('keeps its own copy of the uploaded bytes', async () => {
    const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: BUCKET });
    const bytes = Uint8Array.from([1, 2, 3]);
    const ref = await storage.upload('copy/a.bin', bytes, { contentType: 'application/octet-stream' });
    // Changes the caller's array after the upload. A store that kept the reference would give back
    // [99, 2, 3].
    bytes[0] = 99;
    expect(Array.from((await readDataUrl(await storage.getDownloadURL(ref))).bytes)).toEqual([1, 2, 3]);
  });

  it.each([
    ['text/plain; charset=utf-8', 'text/plain;charset=utf-8'],
    ['image/svg+xml', 'image/svg+xml'],
  ])('accepts the content type %j', async (contentType, expected) => {
    const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: BUCKET });
    const ref = await storage.upload('t/a', JPEG, { contentType });
    // The blank after the semicolon is dropped, and the bucket parameter must follow the content
    // type directly.
    expect((await storage.getDownloadURL(ref)).startsWith(`data:${expected};kelvaro-bucket=`)).toBe(true);
  });

  // These would corrupt the address: a comma ends the header of a data URL, and an extra
  // kelvaro-object parameter would name a second object. An empty type is refused, whereas a
  // missing one gets a default, as the next test shows.
  it.each([
    ['empty', ''],
    ['without subtype', 'image'],
    ['with a comma', 'image/jpeg,evil'],
    ['naming another object', 'image/jpeg;kelvaro-object=other%2Fpath'],
    ['claiming base64', 'image/jpeg;base64'],
  ])('refuses a content type %s', async (_case, contentType) => {
    const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: BUCKET });
    await expect(storage.upload('t/a', JPEG, { contentType })).rejects.toMatchObject({
      code: 'storage/invalid-argument',
    });
  });

  it('stores an upload without a content type as plain bytes', async () => {
    const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: BUCKET });
    const url = await storage.getDownloadURL(await storage.upload('t/banner', JPEG));
    expect((await readDataUrl(url)).contentType).toBe('application/octet-stream');
  });

  it('refuses to reach objects of another bucket', async () => {
    const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: BUCKET });
    // Building the reference succeeds; the refusal comes only when an operation uses it.
    const foreign = storage.refFromURL('gs://someone-else.appspot.com/a/b.jpg');
    await expect(storage.delete(foreign)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await expect(storage.upload(foreign, JPEG, { contentType: 'image/jpeg' })).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('reads download addresses of Cloud Storage as references', () => {
    const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: BUCKET });
    const url = `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/orders%2Fo1%2Fvoice%20note.m4a?alt=media&token=abc`;
    // The part after /o/ is decoded to the full path, and the query with its token leaves no trace
    // in the reference.
    expect(storage.refFromURL(url)).toEqual({
      bucket: BUCKET,
      fullPath: 'orders/o1/voice note.m4a',
      name: 'voice note.m4a',
    });
    expect(storage.isOwnUrl(url)).toBe(true);
  });
});
