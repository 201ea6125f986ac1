/*
 * Runs the browser player against a fake audio element and a replaced `fetch`, with real timers.
 * Tests start a load, let the fetch step finish, then make the element report metadata or an
 * error. Between them they cover both sources of audio, the fetched blob and the plain address
 * used when the fetch is refused, and both routes for a failure, the load's promise and the status
 * stream.
 */
import { FakeAudio, installFakeAudio, refusedFetch, removeFakeAudio } from './__fixtures__/fake_audio_element';
import { createAudioPlayer } from './audio_player.web';
import { AudioError, type AudioStatus } from './types';

let element: FakeAudio;
beforeEach(() => {
  element = installFakeAudio();
});
afterEach(removeFakeAudio);

describe('the browser voice-note player', () => {
  it('plays the fetched file from memory, so it can seek whatever the server allows', async () => {
    globalThis.fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['x']) })) as never;
    const player = createAudioPlayer();
    const loading = player.load({ uri: 'https://files.example/note.m4a' });
    // The element gets its address only after the fetch and blob promises have resolved; a zero
    // timeout lets those steps run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(element.src).toBe('blob:note');
    // Set before the event, because the load reads the duration while handling `loadedmetadata`.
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
    // Never answers by itself and rejects only on abort, as a real fetch does with its signal.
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
    // The element has no address yet at this point, so the abort signal alone has to end the load.
    player.cancelLoad();
    expect(((await loading) as AudioError).code).toBe('cancelled');
  });

  it('tells a failed load only through the load, and keeps telling the note after a retry', async () => {
    globalThis.fetch = refusedFetch();
    const player = createAudioPlayer();
    const seen: AudioStatus[] = [];
    let ended: unknown = 'open';
    player.statusChanges().subscribe({ next: (s) => seen.push(s), error: (e) => (ended = e), complete: () => (ended = 'done') });

    const first = player.load({ uri: 'https://files.example/note.m4a' }).catch((e: unknown) => e);
    await flush();
    // A refused fetch is not a failure yet: the player falls back to the address itself, and only
    // the element's error below fails the load.
    expect(element.src).toBe('https://files.example/note.m4a');
    element.fail();
    expect(((await first) as AudioError).code).toBe('load-failed');
    expect(seen.filter((s) => s.error)).toEqual([]);

    const second = player.load({ uri: 'https://files.example/note.m4a' });
    await flush();
    element.loaded(5);
    await expect(second).resolves.toBe(5000);
    await player.play();
    element.currentTime = 1.5;
    element.emit('timeupdate');
    player.pause();
    expect(ended).toBe('open');
    // The last three statuses come from play, the time update at 1.5 s and the pause; slicing
    // leaves out those emitted during loading.
    expect(seen.slice(-3).map((s) => [s.playing, s.positionMs])).toEqual([
      [true, 0],
      [true, 1500],
      [false, 1500],
    ]);
  });

  it('reports an error while the note plays as a status and goes on streaming', async () => {
    globalThis.fetch = refusedFetch();
    const player = createAudioPlayer();
    const seen: AudioStatus[] = [];
    let ended = false;
    player.statusChanges().subscribe({ next: (s) => seen.push(s), error: () => (ended = true) });
    const loading = player.load({ uri: 'https://files.example/note.m4a' });
    await flush();
    element.loaded(5);
    await loading;
    await player.play();
    // No load is under way, so the element's error must appear on the stream, with the element's
    // own message.
    element.fail('decode');
    const failure = seen.at(-1)!;
    expect(failure.error).toBeInstanceOf(AudioError);
    expect([failure.error!.code, failure.error!.message, failure.playing]).toEqual(['playback-failed', 'decode', false]);
    // Playing again emits a status without the error: an error belongs to one status and is not
    // kept in the state.
    await player.play();
    expect(seen.at(-1)).toMatchObject({ playing: true, error: null });
    expect(ended).toBe(false);
  });
});

/**
 * Waits one timer turn, so promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
