/*
 * Runs the browser player against a hand-driven audio element and a stubbed `fetch`. Each test
 * starts a load, steers the fetch (a good file, a 404, one that hangs until aborted) and checks
 * how the promise settles. The setup makes a new `element` before each test, and the player picks
 * it up through the replaced `Audio` constructor, so a test can set its fields and emit its events
 * directly.
 */
import { createAudioPlayer } from './audio_player.web';
import { AudioError } from './types';

class FakeAudio {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * A real element also reports NaN before its metadata, so a test sets the length before emitting
   * `loadedmetadata`.
   */
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { message: string } | null = null;
  private listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, fn: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: () => void) {
    this.listeners.get(type)?.delete(fn);
  }
  emit(type: string) {
    // Walks a copy, because the load's listeners remove themselves while being called.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
  }
  load = jest.fn();
  pause = jest.fn();
  play = jest.fn(async () => {});
  removeAttribute = jest.fn();
}

let element: FakeAudio;
beforeEach(() => {
  element = new FakeAudio();
  (globalThis as { Audio?: unknown }).Audio = jest.fn(() => element);
  (URL as unknown as { createObjectURL: unknown }).createObjectURL = jest.fn(() => 'blob:note');
  (URL as unknown as { revokeObjectURL: unknown }).revokeObjectURL = jest.fn();
});
afterEach(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
  delete (globalThis as { fetch?: unknown }).fetch;
});

describe('the browser voice-note player', () => {
  it('plays the fetched file from memory, so it can seek whatever the server allows', async () => {
    globalThis.fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['x']) })) as never;
    const player = createAudioPlayer();
    const loading = player.load({ uri: 'https://files.example/note.m4a' });
    // Lets the fetch, the blob and the listener setup finish; an event emitted sooner would not
    // reach the load.
    await new Promise((r) => setTimeout(r, 0));
    expect(element.src).toBe('blob:note');
    element.duration = 4.2;
    element.emit('loadedmetadata');
    await expect(loading).resolves.toBe(4200);
  });

  it('fails the load on a missing file', async () => {
    globalThis.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as never;
    const error = await createAudioPlayer()
      .load({ uri: 'https://files.example/gone.m4a' })
      .catch((e: unknown) => e);
    expect((error as AudioError).code).toBe('load-failed');
  });

  it('calls a fetch under way off', async () => {
    globalThis.fetch = jest.fn(
      (_: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        ),
    ) as never;
    const player = createAudioPlayer();
    const loading = player.load({ uri: 'https://files.example/slow.m4a' }).catch((e: unknown) => e);
    // `load` runs straight through to `fetch` before it returns, so the abort listener is already
    // attached here.
    player.cancelLoad();
    expect(((await loading) as AudioError).code).toBe('cancelled');
  });
});
