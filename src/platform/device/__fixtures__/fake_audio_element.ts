// A stand-in for the browser's audio element: it records what the player asks of it, and a test
// fires the element's events (`emit`) as a browser would.

export class FakeAudio {
  src = '';
  preload = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  playbackRate = 1;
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
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
  }
  /** The file is there: its length is known and it can play. */
  loaded(durationSeconds: number) {
    this.error = null;
    this.duration = durationSeconds;
    this.readyState = 4;
    this.emit('loadedmetadata');
  }
  /** The element gives up on the file, as it does for a missing or undecodable one. */
  fail(message = 'MEDIA_ELEMENT_ERROR: Format error') {
    this.error = { message };
    this.emit('error');
  }
  load = jest.fn();
  pause = jest.fn(() => {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  });
  play = jest.fn(async () => {
    this.paused = false;
    this.emit('play');
  });
  removeAttribute = jest.fn();
}

/** Installs a fresh fake as the page's `Audio` and gives it. */
export function installFakeAudio(): FakeAudio {
  const element = new FakeAudio();
  (globalThis as { Audio?: unknown }).Audio = jest.fn(() => element);
  (URL as unknown as { createObjectURL: unknown }).createObjectURL = jest.fn(() => 'blob:note');
  (URL as unknown as { revokeObjectURL: unknown }).revokeObjectURL = jest.fn();
  return element;
}

export function removeFakeAudio(): void {
  delete (globalThis as { Audio?: unknown }).Audio;
  delete (globalThis as { fetch?: unknown }).fetch;
}

/** A fetch that the server refuses (no cross-origin headers), so the element reads the address itself. */
export const refusedFetch = () =>
  jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  }) as unknown as typeof fetch;
