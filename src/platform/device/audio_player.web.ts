// A player of one remote audio file in the browser, over an audio element of its own (the
// element's errors and refusals reach the caller, which expo-audio's web player drops).

import { Asset } from 'expo-asset';
import { Observable, Subject } from 'rxjs';

import { AudioError, type AudioPlayer, type AudioSource, type AudioStatus } from './types';

export type { AudioPlayer } from './types';

const uriOf = (source: AudioSource): string => {
  return 'uri' in source ? source.uri : Asset.fromModule(source.asset).uri;
};

const seconds = (value: number): number | null => (Number.isFinite(value) && value > 0 ? value * 1000 : null);

function playError(error: unknown): AudioError {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError') return new AudioError('not-allowed', 'The browser refused to play before a tap');
  return new AudioError('playback-failed', error instanceof Error ? error.message : String(error));
}

export function createAudioPlayer(): AudioPlayer {
  const element = new Audio();
  element.preload = 'auto';
  const changes = new Subject<AudioStatus>();
  let released = false;
  let current: AudioSource | null = null;
  let finished = false;
  // While a load is under way its own promise reports the element's error.
  let loading = false;

  const status = (error: AudioError | null = null): AudioStatus => ({
    loaded: element.readyState >= 1,
    playing: !error && !element.paused && !element.ended,
    positionMs: element.currentTime * 1000,
    durationMs: seconds(element.duration),
    finished,
    error,
  });
  const emit = () => {
    if (!released) changes.next(status());
  };
  for (const event of ['play', 'pause', 'timeupdate', 'seeked', 'ratechange', 'loadedmetadata']) {
    element.addEventListener(event, () => {
      finished = false;
      emit();
    });
  }
  element.addEventListener('ended', () => {
    finished = true;
    emit();
  });
  element.addEventListener('error', () => {
    if (released || !current || loading) return;
    changes.next(status(new AudioError('playback-failed', element.error?.message || 'The audio could not be played')));
  });

  const alive = () => {
    if (released) throw new AudioError('released', 'The player was released');
  };

  let fetching: AbortController | null = null;
  let objectUrl: string | null = null;
  let cancelWaiter: (() => void) | null = null;
  const dropObjectUrl = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
  };

  /**
   * The whole file, fetched first and played from memory, so seeking works whatever the server
   * answers to range requests; where the fetch is refused (a server without cross-origin
   * headers) the element plays from the address itself.
   */
  async function playableAddress(uri: string, signal: AbortSignal): Promise<string> {
    if (uri.startsWith('blob:') || uri.startsWith('data:')) return uri;
    let response: Response;
    try {
      response = await fetch(uri, { signal });
    } catch {
      if (signal.aborted) throw new AudioError('cancelled', 'The load was called off');
      return uri;
    }
    if (!response.ok) throw new AudioError('load-failed', `The audio could not be loaded (${response.status})`);
    const blob = await response.blob();
    if (signal.aborted) throw new AudioError('cancelled', 'The load was called off');
    dropObjectUrl();
    objectUrl = URL.createObjectURL(blob);
    return objectUrl;
  }

  const player: AudioPlayer = {
    async load(source) {
      alive();
      fetching?.abort();
      const controller = new AbortController();
      fetching = controller;
      current = source;
      loading = true;
      const settle = () => {
        if (fetching === controller || fetching === null) loading = false;
      };
      let address: string;
      try {
        address = await playableAddress(uriOf(source), controller.signal);
      } catch (error) {
        settle();
        throw error;
      }
      if (controller.signal.aborted) {
        settle();
        throw new AudioError('cancelled', 'The load was called off');
      }
      return new Promise<number | null>((resolve, reject) => {
        const done = () => {
          element.removeEventListener('loadedmetadata', onLoaded);
          element.removeEventListener('error', onError);
          cancelWaiter = null;
          if (fetching === controller) fetching = null;
          settle();
        };
        const onLoaded = () => {
          done();
          resolve(seconds(element.duration));
        };
        const onError = () => {
          done();
          reject(new AudioError('load-failed', element.error?.message || 'The audio could not be loaded'));
        };
        cancelWaiter = () => {
          done();
          reject(new AudioError(released ? 'released' : 'cancelled', 'The load was called off'));
        };
        element.addEventListener('loadedmetadata', onLoaded);
        element.addEventListener('error', onError);
        element.src = address;
        element.load();
      });
    },
    cancelLoad() {
      fetching?.abort();
      fetching = null;
      cancelWaiter?.();
    },
    async playSource(source) {
      if (current !== source) await player.load(source);
      element.currentTime = 0;
      await player.play();
    },
    async play() {
      alive();
      try {
        await element.play();
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
        throw playError(error);
      }
    },
    pause() {
      if (!released) element.pause();
    },
    stop() {
      if (released) return;
      element.pause();
      element.currentTime = 0;
    },
    async seekTo(positionMs) {
      alive();
      element.currentTime = Math.max(0, positionMs / 1000);
    },
    setRate(rate) {
      if (!released) element.playbackRate = rate;
    },
    getStatus: () => status(),
    statusChanges: () => changes.asObservable() as Observable<AudioStatus>,
    release() {
      if (released) return;
      released = true;
      player.cancelLoad();
      element.pause();
      element.removeAttribute('src');
      element.load();
      dropObjectUrl();
      changes.complete();
    },
  };
  return player;
}

// Both variants have the one signature the callers are checked against.
createAudioPlayer satisfies () => AudioPlayer;
