// A player of one remote audio file in the browser, over an audio element of its own (the
// element's errors and refusals reach the caller, which expo-audio's web player drops).

import { Asset } from 'expo-asset';
import { Observable, Subject } from 'rxjs';

import { AudioError, type AudioPlayer, type AudioSource, type AudioStatus } from './types';

export type { AudioPlayer } from './types';

const uriOf = (source: AudioSource): string => {
  return 'uri' in source ? source.uri : Asset.fromModule(source.asset).uri;
};

/**
 * Takes seconds and returns milliseconds, 4.2 giving 4200. An element's duration is NaN before its
 * metadata and can be Infinity for an unbounded stream; both give null, as does zero.
 */
const seconds = (value: number): number | null => (Number.isFinite(value) && value > 0 ? value * 1000 : null);

/**
 * Separates a refusal for want of a user gesture, which a tap can resolve, from other playback
 * failures.
 */
function playError(error: unknown): AudioError {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError') return new AudioError('not-allowed', 'The browser refused to play before a tap');
  return new AudioError('playback-failed', error instanceof Error ? error.message : String(error));
}

/** What the player's parts share: the element, the status stream and the load under way. */
interface WebPlayerState {
  element: HTMLAudioElement;
  changes: Subject<AudioStatus>;
  released: boolean;
  current: AudioSource | null;
  finished: boolean;
  // While a load is under way its own promise reports the element's error.
  loading: boolean;
  /**
   * The controller of the newest load, cleared when that load's metadata wait ends or it is called
   * off. Comparing against it tells an older load that it has been replaced.
   */
  fetching: AbortController | null;
  /**
   * Owned by the player: the blob behind it stays in memory until the URL is revoked.
   */
  objectUrl: string | null;
  /**
   * Set only while waiting for metadata; during the fetch before that, aborting `fetching` is what
   * ends a load.
   */
  cancelWaiter: (() => void) | null;
}

/**
 * A readyState of 1 means the metadata has arrived. An error forces `playing` to false even if the
 * element is not paused.
 */
function statusOf(state: WebPlayerState, error: AudioError | null = null): AudioStatus {
  const { element } = state;
  return {
    loaded: element.readyState >= 1,
    playing: !error && !element.paused && !element.ended,
    positionMs: element.currentTime * 1000,
    durationMs: seconds(element.duration),
    finished: state.finished,
    error,
  };
}

function listenToElement(state: WebPlayerState): void {
  const { element, changes } = state;
  const emit = () => {
    if (!state.released) changes.next(statusOf(state));
  };
  for (const event of ['play', 'pause', 'timeupdate', 'seeked', 'ratechange', 'loadedmetadata']) {
    element.addEventListener(event, () => {
      // A seek or replay after the end clears the flag. At the end of a file the browser fires
      // `pause` before `ended`, so the flag set by `ended` is not undone by that pause.
      state.finished = false;
      emit();
    });
  }
  element.addEventListener('ended', () => {
    state.finished = true;
    emit();
  });
  element.addEventListener('error', () => {
    // During a load, awaitMetadata rejects with this same error; emitting it here too would report
    // one failure twice.
    if (state.released || !state.current || state.loading) return;
    changes.next(
      statusOf(state, new AudioError('playback-failed', element.error?.message || 'The audio could not be played')),
    );
  });
}

function alive(state: WebPlayerState): void {
  if (state.released) throw new AudioError('released', 'The player was released');
}

function dropObjectUrl(state: WebPlayerState): void {
  if (state.objectUrl) URL.revokeObjectURL(state.objectUrl);
  state.objectUrl = null;
}

/**
 * The whole file, fetched first and played from memory, so seeking works whatever the server
 * answers to range requests; where the fetch is refused (a server without cross-origin
 * headers) the element plays from the address itself.
 */
async function playableAddress(state: WebPlayerState, uri: string, signal: AbortSignal): Promise<string> {
  if (uri.startsWith('blob:') || uri.startsWith('data:')) return uri;
  let response: Response;
  try {
    response = await fetch(uri, { signal });
  } catch {
    // fetch rejects both for an abort and for a refused or failed request, and the signal tells
    // them apart. Only the second falls back to the plain address.
    if (signal.aborted) throw new AudioError('cancelled', 'The load was called off');
    return uri;
  }
  // fetch resolves for statuses such as 404, so they are turned into failures here and do not
  // reach the fallback.
  if (!response.ok) throw new AudioError('load-failed', `The audio could not be loaded (${response.status})`);
  const blob = await response.blob();
  // Checked before the object URL is touched, since a load that was replaced must not revoke an
  // address a newer load may be using.
  if (signal.aborted) throw new AudioError('cancelled', 'The load was called off');
  dropObjectUrl(state);
  state.objectUrl = URL.createObjectURL(blob);
  return state.objectUrl;
}

/** Points the element at `address` and answers once its metadata (or its error) arrives. */
function awaitMetadata(
  state: WebPlayerState,
  controller: AbortController,
  address: string,
  settle: () => void,
): Promise<number | null> {
  const { element } = state;
  return new Promise<number | null>((resolve, reject) => {
    // Common end of the wait. Both listeners go, so one load cannot settle from a later load's
    // events, and `fetching` is cleared only if it still belongs to this load.
    const done = () => {
      element.removeEventListener('loadedmetadata', onLoaded);
      element.removeEventListener('error', onError);
      state.cancelWaiter = null;
      if (state.fetching === controller) state.fetching = null;
      settle();
    };
    const onLoaded = () => {
      done();
      resolve(seconds(element.duration));
    };
    // The listener from listenToElement was added earlier and so runs first, while `loading` is
    // still true; that is why it stays silent for this error.
    const onError = () => {
      done();
      reject(new AudioError('load-failed', element.error?.message || 'The audio could not be loaded'));
    };
    // release sets its flag before calling this, which is how the code tells a released player
    // from a cancelled load.
    state.cancelWaiter = () => {
      done();
      reject(new AudioError(state.released ? 'released' : 'cancelled', 'The load was called off'));
    };
    // Both listeners are attached before the address is set, so neither outcome can be missed.
    element.addEventListener('loadedmetadata', onLoaded);
    element.addEventListener('error', onError);
    element.src = address;
    element.load();
  });
}

async function loadSource(state: WebPlayerState, source: AudioSource): Promise<number | null> {
  alive(state);
  // A new load replaces the one before it, whose fetch ends here as cancelled.
  state.fetching?.abort();
  const controller = new AbortController();
  state.fetching = controller;
  state.current = source;
  state.loading = true;
  // Lowers `loading` only if no newer load has taken over. If load A is aborted by load B, A finds
  // B's controller in `fetching` and leaves the flag up for B; after cancelLoad it finds null and
  // lowers it.
  const settle = () => {
    if (state.fetching === controller || state.fetching === null) state.loading = false;
  };
  let address: string;
  try {
    address = await playableAddress(state, uriOf(source), controller.signal);
  } catch (error) {
    settle();
    throw error;
  }
  // Catches a cancel that playableAddress does not look for, as with a `blob:` or `data:` address,
  // which it returns without checking the signal.
  if (controller.signal.aborted) {
    settle();
    throw new AudioError('cancelled', 'The load was called off');
  }
  return awaitMetadata(state, controller, address, settle);
}

export function createAudioPlayer(): AudioPlayer {
  const element = new Audio();
  element.preload = 'auto';
  const state: WebPlayerState = {
    element,
    changes: new Subject<AudioStatus>(),
    released: false,
    current: null,
    finished: false,
    loading: false,
    fetching: null,
    objectUrl: null,
    cancelWaiter: null,
  };
  // Done before any load, so these listeners come ahead of the ones each load adds.
  listenToElement(state);

  const player: AudioPlayer = {
    load: (source) => loadSource(state, source),
    // Covers both phases of a load: the abort ends a fetch, the waiter ends a wait for metadata.
    // With no load under way, both calls do nothing.
    cancelLoad() {
      state.fetching?.abort();
      state.fetching = null;
      state.cancelWaiter?.();
    },
    async playSource(source) {
      if (state.current !== source) await player.load(source);
      element.currentTime = 0;
      await player.play();
    },
    async play() {
      alive(state);
      try {
        await element.play();
      } catch (error) {
        // The browser rejects a pending play with AbortError when a pause or a new load interrupts
        // it; that is no playback failure, so the call just resolves.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
        throw playError(error);
      }
    },
    pause() {
      if (!state.released) element.pause();
    },
    stop() {
      if (state.released) return;
      element.pause();
      element.currentTime = 0;
    },
    async seekTo(positionMs) {
      alive(state);
      element.currentTime = Math.max(0, positionMs / 1000);
    },
    setRate(rate) {
      if (!state.released) element.playbackRate = rate;
    },
    getStatus: () => statusOf(state),
    statusChanges: () => state.changes.asObservable() as Observable<AudioStatus>,
    // The flag goes first, so the events caused by the steps below emit nothing. Removing the
    // address and calling load makes the element let go of its file before the object URL is
    // revoked, and the stream completes last.
    release() {
      if (state.released) return;
      state.released = true;
      player.cancelLoad();
      element.pause();
      element.removeAttribute('src');
      element.load();
      dropObjectUrl(state);
      state.changes.complete();
    },
  };
  return player;
}

// Both variants have the one signature the callers are checked against.
createAudioPlayer satisfies () => AudioPlayer;
