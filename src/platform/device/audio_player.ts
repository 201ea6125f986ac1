// A player of one remote audio file on the device, over expo-audio.

import { createAudioPlayer as createExpoPlayer, type AudioStatus as ExpoStatus } from 'expo-audio';
import { Subject } from 'rxjs';

import { AudioError, type AudioPlayer, type AudioSource, type AudioStatus } from './types';

export type { AudioPlayer } from './types';

/** How long a note may take to load before the load counts as failed. */
const LOAD_TIMEOUT_MS = 30_000;

/**
 * A bundled asset is passed on as its module reference, a remote file wrapped as an object with
 * its address.
 */
const toExpoSource = (source: AudioSource) => ('asset' in source ? source.asset : { uri: source.uri });
/**
 * Seconds to milliseconds, 4.2 giving 4200. Zero, negative and non-finite values mean the length
 * is not known and give null.
 */
const millis = (s: number): number | null => (Number.isFinite(s) && s > 0 ? s * 1000 : null);
// The native player tells a failure in `error` (its message); `playbackState` is only idle,
// buffering, ready or ended.
const failure = (s: ExpoStatus): string | null => (typeof s.error === 'string' && s.error !== '' ? s.error : null);

type ExpoPlayer = ReturnType<typeof createExpoPlayer>;

/** What the player's parts share: the native player, the status stream and the load under way. */
interface NativePlayerState {
  player: ExpoPlayer;
  changes: Subject<AudioStatus>;
  released: boolean;
  /**
   * Compared by identity in playSource: another object with the same address counts as a different
   * source.
   */
  current: AudioSource | null;
  /**
   * Reset to null when a load starts, so until the first new status arrives the player reports
   * itself as neither loaded nor finished.
   */
  last: ExpoStatus | null;
  /**
   * Set only while a load is pending; its presence decides whether a failure belongs to the load's
   * promise or to the stream.
   */
  loadWaiter: ((s: ExpoStatus) => void) | null;
  cancelCurrent: (() => void) | null;
}

/**
 * Position, duration and playing are read live from the native player, while loaded and finished
 * come from the last status received. An error forces `playing` to false, whatever the native
 * player still says.
 */
function statusOf(state: NativePlayerState, error: AudioError | null = null): AudioStatus {
  const { player, last } = state;
  return {
    loaded: last?.isLoaded ?? false,
    playing: !error && player.playing,
    positionMs: player.currentTime * 1000,
    durationMs: millis(player.duration),
    finished: last?.didJustFinish ?? false,
    error,
  };
}

/**
 * Routes one native status. `last` is stored first because statusOf reads it for whatever is
 * emitted next.
 */
function onStatusUpdate(state: NativePlayerState, s: ExpoStatus): void {
  state.last = s;
  if (state.released) return;
  const message = failure(s);
  if (state.loadWaiter) {
    // A load under way answers for its own failure.
    state.loadWaiter(s);
    // The status that completes a load is still emitted here, after the waiter has run; only a
    // failing one is kept off the stream.
    if (!message) state.changes.next(statusOf(state));
    return;
  }
  if (message && state.current) state.changes.next(statusOf(state, new AudioError('playback-failed', message)));
  else state.changes.next(statusOf(state));
}

function alive(state: NativePlayerState): void {
  if (state.released) throw new AudioError('released', 'The player was released');
}

function loadSource(state: NativePlayerState, source: AudioSource): Promise<number | null> {
  alive(state);
  const { player } = state;
  state.current = source;
  state.last = null;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new AudioError('load-failed', 'The audio took too long to load')),
      LOAD_TIMEOUT_MS,
    );
    // The single way a load settles. Timer and hooks are cleared first, so later statuses take the
    // ordinary path and a late cancelLoad finds nothing to call.
    const finish = (error: AudioError | null) => {
      clearTimeout(timer);
      state.loadWaiter = null;
      state.cancelCurrent = null;
      if (error) reject(error);
      else resolve(millis(player.duration));
    };
    // Pauses before rejecting, so the player is not left playing for a caller that gave the load
    // up.
    state.cancelCurrent = () => {
      player.pause();
      finish(new AudioError('cancelled', 'The load was called off'));
    };
    // The released check comes first because release calls this waiter with whatever status it
    // has. A status that is neither failed nor loaded, such as buffering, leaves the load pending.
    state.loadWaiter = (s) => {
      if (state.released) finish(new AudioError('released', 'The player was released'));
      else if (failure(s)) finish(new AudioError('load-failed', failure(s)!));
      else if (s.isLoaded) finish(null);
    };
    // Comes last, so the waiter is in place for any status the replacement causes.
    player.replace(toExpoSource(source));
  });
}

export function createAudioPlayer(): AudioPlayer {
  // Starts with no source, so one native player serves each later load through `replace`; the
  // interval is in milliseconds.
  const player = createExpoPlayer(null, { updateInterval: 250 });
  const state: NativePlayerState = {
    player,
    changes: new Subject<AudioStatus>(),
    released: false,
    current: null,
    last: null,
    loadWaiter: null,
    cancelCurrent: null,
  };

  const subscription = player.addListener('playbackStatusUpdate', (s: ExpoStatus) => onStatusUpdate(state, s));

  const api: AudioPlayer = {
    load: (source) => loadSource(state, source),
    cancelLoad() {
      state.cancelCurrent?.();
    },
    // Loads only when the source differs from the current one, then rewinds, so playing the same
    // note again starts at its beginning.
    async playSource(source) {
      if (state.current !== source) await api.load(source);
      await player.seekTo(0);
      player.play();
    },
    async play() {
      alive(state);
      player.play();
    },
    pause() {
      if (!state.released) player.pause();
    },
    stop() {
      if (state.released) return;
      player.pause();
      // stop gives its caller no promise, so a failed rewind is swallowed here instead of
      // surfacing as an unhandled rejection.
      player.seekTo(0).catch(() => {});
    },
    async seekTo(positionMs) {
      alive(state);
      // Milliseconds to seconds, 1500 giving 1.5; a negative position becomes 0.
      await player.seekTo(Math.max(0, positionMs / 1000));
    },
    setRate(rate) {
      if (!state.released) player.setPlaybackRate(rate);
    },
    getStatus: () => statusOf(state),
    statusChanges: () => state.changes.asObservable(),
    // The flag is set first, so a pending load rejects as 'released' and no later status is
    // emitted. The empty object stands in when no status has arrived yet; the waiter never reads
    // it, since it checks the flag first. Repeated calls return early.
    release() {
      if (state.released) return;
      state.released = true;
      state.loadWaiter?.(state.last ?? ({} as ExpoStatus));
      subscription.remove();
      player.remove();
      state.changes.complete();
    },
  };
  return api;
}

// Both variants have the one signature the callers are checked against.
createAudioPlayer satisfies () => AudioPlayer;
