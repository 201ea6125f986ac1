/*
 * Drives the product image state through uploads that the tests finish by hand. Each setup has its
 * own store and notifier, and every pick adds a deferred promise to uploads, so a test can look at
 * the state while a pick runs, then resolve or reject it and look again.
 */
import { createStore } from 'jotai';

import { ImagePickerNotifier, imagePickerStateAtom } from './product_form_state';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup() {
  const store = createStore();
  const uploads: ReturnType<typeof deferred<string>>[] = [];
  const upload = jest.fn((prefix: string) => {
    void prefix;
    const d = deferred<string>();
    uploads.push(d);
    return d.promise;
  });
  const notifier = new ImagePickerNotifier(store, upload);
  return { store, notifier, uploads, upload, state: () => store.get(imagePickerStateAtom) };
}

describe('the product image state', () => {
  it('is loading while a pick uploads, then holds the download address', async () => {
    const { notifier, uploads, upload, state } = setup();
    const pick = notifier.pickImage('v1');
    // Holds without awaiting, because pickImage sets the flag and calls the upload before its
    // first suspension.
    expect(state()).toMatchObject({ isLoading: true, imageUrl: '' });
    expect(upload).toHaveBeenCalledWith('v1');
    uploads[0]!.resolve('https://img/1');
    await pick;
    expect(state()).toMatchObject({ isLoading: false, imageUrl: 'https://img/1' });
  });

  // An empty address is falsy, so only the flag changes; a rejection is caught inside pickImage,
  // so awaiting the pick does not throw.
  it.each([
    ['a cancelled pick', (d: ReturnType<typeof deferred<string>>) => d.resolve('')],
    ['a failing pick', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('boom'))],
  ])('keeps the picture there was after %s', async (_, end) => {
    const { notifier, uploads, state } = setup();
    notifier.updateImageUrl('https://img/old');
    const pick = notifier.pickImage('v1');
    end(uploads[0]!);
    await pick;
    expect(state()).toMatchObject({ isLoading: false, imageUrl: 'https://img/old' });
  });

  it('lets a save wait until every running pick has ended', async () => {
    const { notifier, uploads, state } = setup();
    void notifier.pickImage('v1');
    let settled = false;
    const waiting = notifier.settled().then(() => (settled = true));
    // Lets queued callbacks run, so a settled() that did not wait would have a chance to show.
    await Promise.resolve();
    expect(notifier.isUploading).toBe(true);
    expect(settled).toBe(false);
    uploads[0]!.resolve('https://img/2');
    await waiting;
    expect(settled).toBe(true);
    expect(state().imageUrl).toBe('https://img/2');
  });

  it('resets to an empty, idle state, and empties the address without ending a running pick', async () => {
    const { notifier, state } = setup();
    notifier.updateImageUrl('https://img/3');
    // This upload is never finished, so the flag is still true when the address is cleared; reset
    // then drops it too.
    void notifier.pickImage('v1');
    notifier.clearImageUrl();
    expect(state()).toMatchObject({ imageUrl: '', isLoading: true });
    notifier.reset();
    expect(state()).toMatchObject({ imageUrl: '', isLoading: false });
  });
});
