import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { showPlainSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import { createAudioPlayer, type AudioPlayer } from '@/platform/device/audio_player';

import { WaveSpinner } from './wave_spinner';

const log = createLogger('VoicePlayer');

export const SPEEDS = [1, 1.25, 1.5, 1.75, 2, 2.25] as const;
const BARS = 28;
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

function Icon({ kind, size }: { kind: 'play' | 'pause' | 'retry' | 'cancel'; size: number }) {
  const d = {
    play: 'M8 5v14l11-7z',
    pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
    retry:
      'M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
    cancel: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  }[kind];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={AppColors.white} />
    </Svg>
  );
}

type Phase = 'loading' | 'ready' | 'failed';

export interface VoicePlayerProps {
  readonly url: string;
  /** The player of this note; tests pass their own. */
  readonly createPlayer?: () => AudioPlayer;
}

/** The customer's voice note: fetched when the card shows, then played, paused, sought and sped up here. */
export function VoicePlayer({ url, createPlayer = createAudioPlayer }: VoicePlayerProps) {
  const { width } = useScreenSize();
  // One player for the life of the card: created with it, stopped and released when it goes.
  const [player] = useState(createPlayer);
  const [phase, setPhase] = useState<Phase>('loading');
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [rate, setRate] = useState<number>(1);
  const [barsWidth, setBarsWidth] = useState(0);
  const attempt = useRef(0);
  const heights = useMemo(() => barHeights(url), [url]);

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active') player.pause();
    });
    return () => {
      attempt.current += 1;
      lifecycle.remove();
      player.stop();
      player.release();
    };
  }, [player]);

  // Loads the note and gives its duration (zero when the file does not tell it).
  const _setupAudioPlayer = useCallback(
    (p: AudioPlayer) => {
      const mine = ++attempt.current;
      return p.load({ uri: url }).then(
        (loaded) => {
          if (mine !== attempt.current) return;
          setDuration(loaded ?? 0);
          setPhase('ready');
        },
        (error: unknown) => {
          if (mine !== attempt.current) return;
          log.debug(`Error loading audio: ${String(error)}`);
          setDuration(0);
          setPhase('failed');
          _showErrorMessage(LOAD_FAILED);
        },
      );
    },
    [url],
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

  if (phase === 'loading') {
    return (
      <View style={[styles.loading, { width: width * 0.8 }]} testID="voice-player-loading">
        <WaveSpinner color={AppColors.brand} size={30} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => {
            // The fetch stops; retrying loads the address again.
            attempt.current += 1;
            player.cancelLoad();
            setPhase('failed');
          }}
          style={styles.control}
          testID="voice-player-cancel"
        >
          <Icon kind="cancel" size={18} />
        </Pressable>
      </View>
    );
  }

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
  const progress = duration > 0 ? position / duration : 0;

  return (
    <View style={[styles.view, { width: width * 0.8 }]} testID="voice-player">
      {phase === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={() => {
            setPhase('loading');
            void _setupAudioPlayer(player);
          }}
          style={styles.control}
          testID="voice-player-retry"
        >
          <Icon kind="retry" size={20} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause' : 'Play'}
          onPress={toggle}
          style={styles.control}
          testID="voice-player-play"
        >
          <Icon kind={playing ? 'pause' : 'play'} size={20} />
        </Pressable>
      )}
      <View style={styles.middle}>
        <View
          style={styles.bars}
          onLayout={(e) => setBarsWidth(e.nativeEvent.layout.width)}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={(e) => seekAt(e, false)}
          onResponderMove={(e) => seekAt(e, false)}
          onResponderRelease={(e) => seekAt(e, true)}
          testID="voice-player-bars"
        >
          {heights.map((h, i) => (
            <View
              key={i}
              pointerEvents="none"
              style={[
                styles.bar,
                {
                  height: 24 * h,
                  backgroundColor: (i + 0.5) / BARS <= progress ? AppColors.brand : AppColors.voiceBarIdle,
                },
              ]}
            />
          ))}
        </View>
        <Text style={styles.time} testID="voice-player-time">
          {clockText(position > 0 ? position : duration)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Playback speed"
        onPress={() => {
          const next = nextSpeed(rate);
          setRate(next);
          player.setRate(next);
        }}
        style={styles.speed}
        testID="voice-player-speed"
      >
        <Text style={styles.speedText}>{`${rate.toFixed(2)}x`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 8 },
  view: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  control: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  bars: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 28 },
  bar: { width: 3, borderRadius: 2 },
  time: { ...dmSans(500), fontSize: 11, color: AppColors.black, marginTop: 2 },
  speed: { backgroundColor: AppColors.brand, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 4 },
  speedText: { ...dmSans(700), fontSize: 10, color: AppColors.white },
});
