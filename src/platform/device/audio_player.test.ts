/*
 * Checks the Android player against a fake native player that logs calls and lets a test push
 * statuses by hand. Tests start a load, send statuses through the recorder, then look at the
 * promise, the emitted statuses or the ordered call log. Timers are fake, so the time limit of a
 * load passes only when a test advances the clock. Order matters: a status reaches the player only
 * once createAudioPlayer has attached its listener, and settles a load only once load has been
 * called.
 */
import { createAudioPlayer as createExpoPlayer } from 'expo-audio';

import { createAudioPlayer } from './audio_player';
import { AudioError, type AudioStatus } from './types';

// expo-audio's native player, as a recorder: it logs every call in order and sends statuses the
// way the Android module does (the whole current status, merged with what changed; a failure
// arrives as `error` with the message while `playbackState` stays one of idle, buffering, ready
// or ended).
type Status = Record<string, unknown>;
function nativeRecorder() {
  const calls: [string, ...unknown[]][] = [];
  // Holds the listener registered last; until one is registered, `send` does nothing.
  let listener: ((s: Status) => void) | null = null;
  const native = {
    playing: false,
    currentTime: 0,
    duration: 0,
    addListener: jest.fn((event: string, fn: (s: Status) => void) => {
      calls.push(['addListener', event]);
      listener = fn;
      return { remove: () => calls.push(['subscription.remove']) };
    }),
    replace: jest.fn((source: unknown) => void calls.push(['replace', source])),
    play: jest.fn(() => {
      calls.push(['play']);
      native.playing = true;
    }),
    pause: jest.fn(() => {
      calls.push(['pause']);
      native.playing = false;
    }),
    seekTo: jest.fn(async (seconds: number) => void calls.push(['seekTo', seconds])),
    setPlaybackRate: jest.fn((rate: number) => void calls.push(['setPlaybackRate', rate])),
    remove: jest.fn(() => void calls.push(['remove'])),
  };
  // Position, duration and playing are read from `native` at the moment of sending, and `change`
  // is spread last so a test can override any field.
  const send = (change: Status) =>
    listener?.({
      id: 'p1',
      currentTime: native.currentTime,
      playbackState: 'idle',
      duration: native.duration,
      playing: native.playing,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: false,
      error: null,
      ...change,
    });
  return { calls, native, send };
}

let rec: ReturnType<typeof nativeRecorder>;
beforeEach(() => {
  jest.useFakeTimers();
  rec = nativeRecorder();
  // The factory reads `rec` when it is called, so each test's player is tied to the recorder made
  // for that test.
  (createExpoPlayer as jest.Mock).mockImplementation((source: unknown, options: unknown) => {
    rec.calls.push(['createAudioPlayer', source, options]);
    return rec.native;
  });
});
afterEach(() => jest.useRealTimers());

const NOTE = { uri: 'https://files.example/note.m4a' };
/**
 * The duration has to be set before the status goes out: the load resolves from the native
 * player's own `duration`, so 4.2 s becomes 4200.
 */
const ready = () => {
  rec.native.duration = 4.2;
  rec.send({ playbackState: 'ready', isLoaded: true });
};

describe('the Android voice-note player', () => {
  it('creates one empty player, listens, loads the address and gives the duration', async () => {
    const player = createAudioPlayer();
    const loading = player.load(NOTE);
    // No wait is needed between load and status, because load installs its waiter before it
    // returns.
    ready();
    await expect(loading).resolves.toBe(4200);
    await player.play();
    await player.seekTo(1500);
    player.setRate(1.5);
    player.pause();
    player.release();
    // The whole log is compared in order, which also pins the units (1500 ms reaches the native
    // side as 1.5 s) and that release drops the subscription before removing the player.
    expect(rec.calls).toEqual([
      ['createAudioPlayer', null, { updateInterval: 250 }],
      ['addListener', 'playbackStatusUpdate'],
      ['replace', { uri: 'https://files.example/note.m4a' }],
      ['play'],
      ['seekTo', 1.5],
      ['setPlaybackRate', 1.5],
      ['pause'],
      ['subscription.remove'],
      ['remove'],
    ]);
  });

  it('fails the load on the first status that carries an error, without waiting out the time limit', async () => {
    const player = createAudioPlayer();
    const seen: AudioStatus[] = [];
    player.statusChanges().subscribe((s) => seen.push(s));
    // The catch turns the rejection into a value at once, so it is already handled when the
    // failing status arrives below.
    const loading = player.load(NOTE).catch((e: unknown) => e);
    rec.send({ playbackState: 'buffering', isBuffering: true });
    rec.send({ playbackState: 'idle', error: 'Source error: 404' });
    const error = (await loading) as AudioError;
    expect([error.code, error.message]).toEqual(['load-failed', 'Source error: 404']);
    // No timer may be left: settling the load must also clear its 30 s limit.
    expect(jest.getTimerCount()).toBe(0);
    expect(seen.filter((s) => s.error)).toEqual([]);
  });

  it('reports an error during playback as a status and keeps the stream for a retry', async () => {
    const player = createAudioPlayer();
    const seen: AudioStatus[] = [];
    let ended = false;
    // Either an error or a completion would end the stream for its subscribers, so both set the
    // flag.
    player.statusChanges().subscribe({ next: (s) => seen.push(s), error: () => (ended = true), complete: () => (ended = true) });
    const loading = player.load(NOTE);
    ready();
    await loading;
    await player.play();
    // The load has settled by now, so no waiter takes this failure and it goes to the stream.
    rec.send({ playbackState: 'idle', error: 'Decoder failed' });
    expect(seen.at(-1)!.error).toEqual(new AudioError('playback-failed', 'Decoder failed'));
    expect(seen.at(-1)!.playing).toBe(false);

    // The same source object is loaded again; load does not skip a source that is already current,
    // hence the two `replace` calls counted at the end.
    const again = player.load(NOTE);
    ready();
    await expect(again).resolves.toBe(4200);
    await player.play();
    rec.native.currentTime = 2;
    rec.send({ playbackState: 'ready', isLoaded: true, playing: true });
    expect(seen.at(-1)).toMatchObject({ playing: true, positionMs: 2000, error: null });
    expect(ended).toBe(false);
    expect(rec.calls.filter((c) => c[0] === 'replace')).toHaveLength(2);
  });

  it('gives up a load that never answers after 30 s', async () => {
    const loading = createAudioPlayer()
      .load(NOTE)
      .catch((e: unknown) => e);
    // One millisecond short of the limit, a buffering status neither settles the load nor restarts
    // the clock; the last millisecond completes the 30,000.
    jest.advanceTimersByTime(29_999);
    rec.send({ playbackState: 'buffering', isBuffering: true });
    jest.advanceTimersByTime(1);
    expect(((await loading) as AudioError).code).toBe('load-failed');
  });
});
