// The state and rules of one voice note: its player for the life of the card, the load and its
// retry, play and pause, seeking along the bars and the speed steps; the player's parts only draw them.

import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { AppState, type GestureResponderEvent } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { useScreenSize } from '@/core/utils/screen_size';
import { showPlainSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import type { AudioPlayer } from '@/platform/device/audio_player';

const log = createLogger('VoicePlayer');

export const SPEEDS = [1, 1.25, 1.5, 1.75, 2, 2.25] as const;
export const BARS = 28;
const LOAD_FAILED = 'Failed to initialize audio playback. Please try again.';
const PLAYBACK_FAILED = 'An error occurred during playback. Please check the audio format or try again.';

/** A long red message at the bottom of the screen. */
export function _showErrorMessage(text: string): void {
  showPlainSnackBar(text, { backgroundColor: AppColors.red, durationMs: 3500 });
}

/** "mm:ss" of a time in ms. */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** The next speed step after `rate`, from 2.25 back to 1. */
export function nextSpeed(rate: number): number {
  const i = SPEEDS.findIndex((s) => s === rate);
  return SPEEDS[(i + 1) % SPEEDS.length]!;
}

/** Bar heights (0.25 to 1) of a note, the same every time for one address. */
function barHeights(url: string): number[] {
  let seed = 0;
  for (const ch of url) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  return Array.from({ length: BARS }, () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return 0.25 + ((seed >>> 16) % 1000) / 1333;
  });
}

export type Phase = 'loading' | 'ready' | 'failed';

/** Stops and releases the player when the card goes, and pauses it when the app leaves the front. */
function usePlayerLifetime(player: AudioPlayer, attemptRef: RefObject<number>) {
  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active') player.pause();
    });
    return () => {
      attemptRef.current += 1;
      lifecycle.remove();
      player.stop();
      player.release();
    };
  }, [player, attemptRef]);
}

/** The note's load and what the player reports while it plays. */
function useNoteStatus(player: AudioPlayer, url: string, attemptRef: RefObject<number>) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);

  // Loads the note and gives its duration (zero when the file does not tell it).
  const _setupAudioPlayer = useCallback(
    (p: AudioPlayer) => {
      const mine = ++attemptRef.current;
      return p.load({ uri: url }).then(
        (loaded) => {
          if (mine !== attemptRef.current) return;
          setDuration(loaded ?? 0);
          setPhase('ready');
        },
        (error: unknown) => {
          if (mine !== attemptRef.current) return;
          log.debug(`Error loading audio: ${String(error)}`);
          setDuration(0);
          setPhase('failed');
          _showErrorMessage(LOAD_FAILED);
        },
      );
    },
    [url, attemptRef],
  );

  const reportPlaybackError = useCallback((error: unknown) => {
    log.debug(`Error occurred: ${String(error)}`);
    setPlaying(false);
    _showErrorMessage(PLAYBACK_FAILED);
  }, []);

  useEffect(() => {
    void _setupAudioPlayer(player);
    const events = player.statusChanges().subscribe({
      next: (s) => {
        if (s.error) {
          reportPlaybackError(s.error);
          return;
        }
        setPlaying(s.playing);
        setPosition(s.positionMs);
        if (s.durationMs) setDuration(s.durationMs);
        if (s.finished) {
          log.debug('Playback completed');
          setPosition(0);
        }
      },
      error: reportPlaybackError,
    });
    return () => events.unsubscribe();
  }, [player, _setupAudioPlayer, reportPlaybackError]);

  return { phase, setPhase, duration, position, setPosition, playing, _setupAudioPlayer };
}

export function useVoicePlayer(url: string, createPlayer: () => AudioPlayer) {
  const { width } = useScreenSize();
  // One player for the life of the card: created with it, stopped and released when it goes.
  const [player] = useState(createPlayer);
  const [rate, setRate] = useState<number>(1);
  const [barsWidth, setBarsWidth] = useState(0);
  const attemptRef = useRef(0);
  const heights = useMemo(() => barHeights(url), [url]);

  usePlayerLifetime(player, attemptRef);
  const { phase, setPhase, duration, position, setPosition, playing, _setupAudioPlayer } = useNoteStatus(
    player,
    url,
    attemptRef,
  );

  const cancel = () => {
    // The fetch stops; retrying loads the address again.
    attemptRef.current += 1;
    player.cancelLoad();
    setPhase('failed');
  };
  const retry = () => {
    setPhase('loading');
    void _setupAudioPlayer(player);
  };
  const toggle = () => {
    if (playing) {
      player.pause();
      log.debug('Playback paused');
      return;
    }
    player.play().then(
      () => log.debug('Playback started'),
      (error: unknown) => {
        log.debug(`Error occurred: ${String(error)}`);
        _showErrorMessage(PLAYBACK_FAILED);
      },
    );
  };
  const seekAt = (event: GestureResponderEvent, commit: boolean) => {
    if (duration <= 0 || barsWidth <= 0) return;
    const fraction = Math.min(1, Math.max(0, event.nativeEvent.locationX / barsWidth));
    setPosition(fraction * duration);
    if (commit) player.seekTo(fraction * duration).catch(() => {});
  };
  const stepSpeed = () => {
    const next = nextSpeed(rate);
    setRate(next);
    player.setRate(next);
  };
  const progress = duration > 0 ? position / duration : 0;

  return {
    width,
    phase,
    playing,
    rate,
    heights,
    progress,
    time: clockText(position > 0 ? position : duration),
    setBarsWidth,
    cancel,
    retry,
    toggle,
    seekAt,
    stepSpeed,
  };
}
