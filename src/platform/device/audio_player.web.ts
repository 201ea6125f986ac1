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

  const status = (): AudioStatus => ({
    loaded: element.readyState >= 1,
    playing: !element.paused && !element.ended,
    positionMs: element.currentTime * 1000,
    durationMs: seconds(element.duration),
    finished,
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
    if (released || !current) return;
    changes.error(new AudioError('playback-failed', element.error?.message || 'The audio could not be played'));
  });

  const alive = () => {
    if (released) throw new AudioError('released', 'The player was released');
  };

  const player: AudioPlayer = {
    load(source) {
      alive();
      current = source;
      return new Promise<number | null>((resolve, reject) => {
        const done = () => {
          element.removeEventListener('loadedmetadata', onLoaded);
          element.removeEventListener('error', onError);
          element.removeEventListener('emptied', onReleased);
        };
        const onLoaded = () => {
          done();
          resolve(seconds(element.duration));
        };
        const onError = () => {
          done();
          reject(new AudioError('load-failed', element.error?.message || 'The audio could not be loaded'));
        };
        const onReleased = () => {
          if (!released) return;
          done();
          reject(new AudioError('released', 'The player was released'));
        };
        element.addEventListener('loadedmetadata', onLoaded);
        element.addEventListener('error', onError);
        element.addEventListener('emptied', onReleased);
        element.src = uriOf(source);
        element.load();
      });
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
    getStatus: status,
    statusChanges: () => changes.asObservable() as Observable<AudioStatus>,
    release() {
      if (released) return;
      released = true;
      element.pause();
      element.removeAttribute('src');
      element.load();
      changes.complete();
    },
  };
  return player;
}

// Both variants have the one signature the callers are checked against.
createAudioPlayer satisfies () => AudioPlayer;
