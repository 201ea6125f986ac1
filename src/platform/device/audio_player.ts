// A player of one remote audio file on the device, over expo-audio.

import { createAudioPlayer as createExpoPlayer, type AudioStatus as ExpoStatus } from 'expo-audio';
import { Subject } from 'rxjs';

import { AudioError, type AudioPlayer, type AudioSource, type AudioStatus } from './types';

export type { AudioPlayer } from './types';

/** How long a note may take to load before the load counts as failed. */
const LOAD_TIMEOUT_MS = 30_000;

const toExpoSource = (source: AudioSource) => ('asset' in source ? source.asset : { uri: source.uri });
const millis = (s: number): number | null => (Number.isFinite(s) && s > 0 ? s * 1000 : null);
// The native player tells a failure in `error` (its message); `playbackState` is only idle,
// buffering, ready or ended.
const failure = (s: ExpoStatus): string | null => (typeof s.error === 'string' && s.error !== '' ? s.error : null);

export function createAudioPlayer(): AudioPlayer {
  const player = createExpoPlayer(null, { updateInterval: 250 });
  const changes = new Subject<AudioStatus>();
  let released = false;
  let current: AudioSource | null = null;
  let last: ExpoStatus | null = null;
  let loadWaiter: ((s: ExpoStatus) => void) | null = null;
  let cancelCurrent: (() => void) | null = null;

  const status = (error: AudioError | null = null): AudioStatus => ({
    loaded: last?.isLoaded ?? false,
    playing: !error && player.playing,
    positionMs: player.currentTime * 1000,
    durationMs: millis(player.duration),
    finished: last?.didJustFinish ?? false,
    error,
  });

  const subscription = player.addListener('playbackStatusUpdate', (s: ExpoStatus) => {
    last = s;
    if (released) return;
    const message = failure(s);
    if (loadWaiter) {
      // A load under way answers for its own failure.
      loadWaiter(s);
      if (!message) changes.next(status());
      return;
    }
    if (message && current) changes.next(status(new AudioError('playback-failed', message)));
    else changes.next(status());
  });

  const alive = () => {
    if (released) throw new AudioError('released', 'The player was released');
  };

  const api: AudioPlayer = {
    load(source) {
      alive();
      current = source;
      last = null;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => finish(new AudioError('load-failed', 'The audio took too long to load')),
          LOAD_TIMEOUT_MS,
        );
        const finish = (error: AudioError | null) => {
          clearTimeout(timer);
          loadWaiter = null;
          cancelCurrent = null;
          if (error) reject(error);
          else resolve(millis(player.duration));
        };
        cancelCurrent = () => {
          player.pause();
          finish(new AudioError('cancelled', 'The load was called off'));
        };
        loadWaiter = (s) => {
          if (released) finish(new AudioError('released', 'The player was released'));
          else if (failure(s)) finish(new AudioError('load-failed', failure(s)!));
          else if (s.isLoaded) finish(null);
        };
        player.replace(toExpoSource(source));
      });
    },
    cancelLoad() {
      cancelCurrent?.();
    },
    async playSource(source) {
      if (current !== source) await api.load(source);
      await player.seekTo(0);
      player.play();
    },
    async play() {
      alive();
      player.play();
    },
    pause() {
      if (!released) player.pause();
    },
    stop() {
      if (released) return;
      player.pause();
      player.seekTo(0).catch(() => {});
    },
    async seekTo(positionMs) {
      alive();
      await player.seekTo(Math.max(0, positionMs / 1000));
    },
    setRate(rate) {
      if (!released) player.setPlaybackRate(rate);
    },
    getStatus: () => status(),
    statusChanges: () => changes.asObservable(),
    release() {
      if (released) return;
      released = true;
      loadWaiter?.(last ?? ({} as ExpoStatus));
      subscription.remove();
      player.remove();
      changes.complete();
    },
  };
  return api;
}

// Both variants have the one signature the callers are checked against.
createAudioPlayer satisfies () => AudioPlayer;
