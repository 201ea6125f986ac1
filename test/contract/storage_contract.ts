// The file-storage contract, run against every adapter that can be reached here.

import type { Storage, UploadData } from '@/platform/storage/types';

/**
 * What an adapter's suite supplies. The contract sees storage only through this, so readAddress
 * hides whether an address is a data URL or something to be fetched.
 */
export interface StorageHarness {
  storage: Storage;
  /** What an image view would get from the address: the content type and the bytes. */
  readAddress(url: string): Promise<{ contentType: string; bytes: Uint8Array }>;
  /** A new instance over the same stored objects (an app restart, a reload of the tab). */
  restart?(): Promise<Storage>;
}

/**
 * Called before each test, so a factory that builds new stores keeps the tests from seeing each
 * other's objects.
 */
export type StorageHarnessFactory = () => Promise<StorageHarness>;

/**
 * Turns an outcome into a string to compare. It takes a function, not a promise, so that a
 * synchronous throw, as from a call to ref, is caught just like a rejection. Success gives
 * "resolved" and an error without a code gives "undefined", so a wrong outcome shows up in the
 * failed comparison.
 */
async function codeOf(action: () => unknown): Promise<string> {
  try {
    await action();
  } catch (error) {
    return String((error as { code?: unknown }).code);
  }
  return 'resolved';
}

/**
 * Contains zero bytes and bytes above 0x7f, which would be damaged if an adapter passed the data
 * through UTF-8 text.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

/**
 * Registers the suite when called, so it must run while the test file loads. The harness is
 * renewed before each test, and the tests reach it through the two variables below.
 */
export function storageContract(name: string, factory: StorageHarnessFactory): void {
  describe(`${name} storage contract`, () => {
    let h: StorageHarness;
    let storage: Storage;
    beforeEach(async () => {
      h = await factory();
      storage = h.storage;
    });

    it('uploads bytes under a path and gives an address that shows them with their content type', async () => {
      const ref = await storage.upload('uid-1/images/product_image/a.jpg', JPEG, { contentType: 'image/jpeg' });
      // The name is the last segment of the path, and the bucket is the storage's own.
      expect(ref).toEqual({ bucket: storage.bucket, fullPath: 'uid-1/images/product_image/a.jpg', name: 'a.jpg' });
      const shown = await h.readAddress(await storage.getDownloadURL(ref));
      expect(shown.contentType).toBe('image/jpeg');
      expect(Array.from(shown.bytes)).toEqual(Array.from(JPEG));
    });

    // The data comes from functions, so each case builds its input when its test runs. The last
    // case is a view at offset 1 with length 4 over six bytes: an adapter that took the whole
    // underlying buffer would also store the two nines.
    it.each<[string, () => UploadData]>([
      ['a Uint8Array', () => Uint8Array.from([1, 2, 3, 250])],
      ['an ArrayBuffer', () => Uint8Array.from([1, 2, 3, 250]).buffer],
      ['a Blob', () => new Blob([Uint8Array.from([1, 2, 3, 250])])],
      ['a view into a larger buffer', () => Uint8Array.from([9, 1, 2, 3, 250, 9]).subarray(1, 5)],
    ])('accepts %s', async (_case, data) => {
      const ref = await storage.upload('bytes/blob.bin', data(), { contentType: 'application/octet-stream' });
      const shown = await h.readAddress(await storage.getDownloadURL(ref));
      expect(Array.from(shown.bytes)).toEqual([1, 2, 3, 250]);
    });

    it('keeps an empty object and a larger one intact', async () => {
      // The values run 0, 31, 62 and so on. As 31 is odd, all 256 byte values occur before the
      // pattern repeats.
      const big = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 31) % 256);
      for (const [path, bytes] of [
        ['sizes/empty.bin', new Uint8Array()],
        ['sizes/big.bin', big],
      ] as const) {
        const ref = await storage.upload(path, bytes, { contentType: 'application/octet-stream' });
        const shown = await h.readAddress(await storage.getDownloadURL(ref));
        // The full length is compared, but only 64 bytes at either end, which keeps the comparison
        // small. For the empty object both slices are empty, so the length is what counts.
        expect(shown.bytes.length).toBe(bytes.length);
        expect(Array.from(shown.bytes.subarray(0, 64))).toEqual(Array.from(bytes.subarray(0, 64)));
        expect(Array.from(shown.bytes.subarray(-64))).toEqual(Array.from(bytes.subarray(-64)));
      }
    });

    // Each path must survive the trip into an address and back unchanged. In the last one, an
    // unencoded "?" or "#" would cut the path short, and a "+" read as form data would turn into a
    // blank.
    it.each([
      ['a time stamp with blanks and colons', 'uid-1/images/product_image/2025-03-07 14:05:09.123456'],
      ['quotes, brackets, stars and percent', "voice/(draft) it's 100% *final*.m4a"],
      ['letters beyond ASCII', 'categories/Café & Bäckerei/صورة.png'],
      ['characters that mean something in a URL', 'q/a?b=c&d#e+f;g,h.jpg'],
    ])('rebuilds the reference from its address for a path with %s', async (_case, path) => {
      const ref = await storage.upload(path, JPEG, { contentType: 'image/jpeg' });
      const url = await storage.getDownloadURL(ref);
      expect(storage.refFromURL(url)).toEqual(ref);
      expect(storage.isOwnUrl(url)).toBe(true);
    });

    it('replaces an object uploaded again under the same path', async () => {
      const ref = await storage.upload('p/same.txt', Uint8Array.from([1]), { contentType: 'text/plain' });
      // The second upload goes through the reference instead of the path, and changes length and
      // content type together, so a leftover of either would show.
      await storage.upload(ref, Uint8Array.from([2, 2]), { contentType: 'application/octet-stream' });
      const shown = await h.readAddress(await storage.getDownloadURL(ref));
      expect(shown).toEqual({ contentType: 'application/octet-stream', bytes: Uint8Array.from([2, 2]) });
    });

    it('deletes an object; then it has no address, and deleting it again fails with not-found', async () => {
      const ref = await storage.upload('p/gone.jpg', JPEG, { contentType: 'image/jpeg' });
      await storage.delete(ref);
      // Both calls must fail with the same code: deleting is not silently repeatable.
      expect(await codeOf(() => storage.getDownloadURL(ref))).toBe('storage/object-not-found');
      expect(await codeOf(() => storage.delete(ref))).toBe('storage/object-not-found');
    });

    it('deletes through a reference rebuilt from a stored address', async () => {
      const ref = await storage.upload('orders/o1/voice.m4a', JPEG, { contentType: 'audio/mp4' });
      const stored = await storage.getDownloadURL(ref);
      // Callers may keep just the address of an object, so that alone must be enough to delete it.
      await storage.delete(storage.refFromURL(stored));
      expect(await codeOf(() => storage.getDownloadURL(ref))).toBe('storage/object-not-found');
    });

    it('fails with not-found for an object never uploaded', async () => {
      // Making a reference does not look the object up; its absence shows only when an operation
      // needs it.
      const ref = storage.ref('never/there.jpg');
      expect(await codeOf(() => storage.getDownloadURL(ref))).toBe('storage/object-not-found');
      expect(await codeOf(() => storage.delete(ref))).toBe('storage/object-not-found');
    });

    it.each([
      ['an empty path', ''],
      ['a leading slash', '/a/b.jpg'],
      ['a trailing slash', 'a/b/'],
      ['a doubled slash', 'a//b.jpg'],
      ['a ".." segment', 'a/../b.jpg'],
      ['only ".."', '..'],
      ['a "." segment', './b.jpg'],
      ['a line break', 'a/b\n.jpg'],
    ])('refuses %s at once', async (_case, path) => {
      // The path is checked when the reference is made, and an upload given the bare path must
      // fail with the same code.
      expect(await codeOf(() => storage.ref(path))).toBe('storage/invalid-argument');
      expect(await codeOf(() => storage.upload(path, JPEG, { contentType: 'image/jpeg' }))).toBe(
        'storage/invalid-argument',
      );
    });

    it.each([
      ['text that is no address', 'not an address'],
      ['an empty text', ''],
      ['a data URL of no stored object', 'data:image/png;base64,iVBORw0KGgo='],
    ])('refuses a reference from %s with storage/invalid-url', async (_case, url) => {
      // For the same input refFromURL fails while isOwnUrl answers false, so isOwnUrl can be asked
      // about arbitrary text. The third case is a well-formed data URL that lacks the parameters
      // naming a bucket and an object.
      expect(await codeOf(() => storage.refFromURL(url))).toBe('storage/invalid-url');
      expect(storage.isOwnUrl(url)).toBe(false);
    });

    it.each([
      ['another bucket', 'gs://someone-else.appspot.com/a/b.jpg'],
      ['another site', 'https://example.com/images/b.jpg'],
    ])('does not count an address of %s as its own', async (_case, url) => {
      // Only isOwnUrl is fixed here; whether refFromURL accepts such an address is left to the
      // adapter.
      expect(storage.isOwnUrl(url)).toBe(false);
    });

    it('names objects of its own bucket by gs:// address', () => {
      expect(storage.refFromURL(`gs://${storage.bucket}/a/b.jpg`)).toEqual({
        bucket: storage.bucket,
        fullPath: 'a/b.jpg',
        name: 'b.jpg',
      });
      expect(storage.isOwnUrl(`gs://${storage.bucket}/a/b.jpg`)).toBe(true);
    });

    it('keeps objects and addresses valid across a restart', async () => {
      // The restart is optional, so a harness that has none ends the test here.
      if (!h.restart) return;
      const ref = await storage.upload('keep/me.jpg', JPEG, { contentType: 'image/jpeg' });
      const url = await storage.getDownloadURL(ref);
      const next = await h.restart();
      const rebuilt = next.refFromURL(url);
      expect(rebuilt).toEqual(ref);
      // The new instance must give the identical address, so an address may not depend on the
      // instance that issued it.
      expect(await next.getDownloadURL(rebuilt)).toBe(url);
      await next.delete(rebuilt);
      expect(await codeOf(() => next.getDownloadURL(rebuilt))).toBe('storage/object-not-found');
    });
  });
}
