// The parts of the voice note's card: the control icons, the card while the note loads, the play
// (or retry) button, the bars that show and seek the position, and the speed button.

import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';

import { BARS } from './use_voice_player';
import { WaveSpinner } from './wave_spinner';

/**
 * Shared by the round buttons; the white fill relies on their brand-coloured ground.
 */
function Icon({ kind, size }: { kind: 'play' | 'pause' | 'retry' | 'cancel'; size: number }) {
  // The kind picks its path from the table; the union type keeps out a kind without one.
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

/** The spinner while the note is fetched, with a button that stops the fetch. */
export function VoicePlayerLoading({ width, onCancel }: { width: number; onCancel: () => void }) {
  // Takes the same 0.8 of the width as the loaded card, so the width does not jump when loading
  // ends.
  return (
    <View style={[styles.loading, { width: width * 0.8 }]} testID="voice-player-loading">
      <WaveSpinner color={AppColors.brand} size={30} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        style={styles.control}
        testID="voice-player-cancel"
      >
        <Icon kind="cancel" size={18} />
      </Pressable>
    </View>
  );
}

/** Retry after a failed load; otherwise play or pause. */
export function PlayControl({
  failed,
  playing,
  onRetry,
  onToggle,
}: {
  failed: boolean;
  playing: boolean;
  onRetry: () => void;
  onToggle: () => void;
}) {
  // A failed load wins over playing, so play cannot be pressed on a note that did not load. In the
  // other case one button serves both states: the label and icon name what the press will do, and
  // onToggle decides by the state.
  return failed ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retry"
      onPress={onRetry}
      style={styles.control}
      testID="voice-player-retry"
    >
      <Icon kind="retry" size={20} />
    </Pressable>
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Play'}
      onPress={onToggle}
      style={styles.control}
      testID="voice-player-play"
    >
      <Icon kind={playing ? 'pause' : 'play'} size={20} />
    </Pressable>
  );
}

/** The bars, coloured up to the position and dragged to seek, with the time under them. */
export function VoiceBars({
  heights,
  progress,
  time,
  onWidth,
  onSeek,
}: {
  /**
   * Expected to hold BARS entries, since the colouring divides by BARS and not by this length.
   */
  heights: readonly number[];
  /**
   * The played share of the note, 0 when its duration is unknown.
   */
  progress: number;
  time: string;
  /**
   * Reports the row's measured width after layout; until it arrives the hook ignores touches, as
   * it could not turn them into a share of the note.
   */
  onWidth: (width: number) => void;
  /**
   * With commit false only the shown position moves; with true the player seeks as well. Touching
   * and dragging pass false, so the player gets one seek on release rather than one for each move.
   */
  onSeek: (event: GestureResponderEvent, commit: boolean) => void;
}) {
  // A bar is coloured once the progress reaches its centre: at 0.5, bar 13 (13.5 / 28, about 0.48)
  // is coloured and bar 14 (about 0.52) is not, and at 0 none is. The bars take no touches
  // themselves, so locationX is measured from the row's left edge and not from within a bar 3
  // wide. Heights of 0.25 to 1 become 6 to 24, inside the row's 28.
  return (
    <View style={styles.middle}>
      <View
        style={styles.bars}
        onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(e) => onSeek(e, false)}
        onResponderMove={(e) => onSeek(e, false)}
        onResponderRelease={(e) => onSeek(e, true)}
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
        {time}
      </Text>
    </View>
  );
}

/** The playback speed, stepped on each press. */
export function SpeedButton({ rate, onPress }: { rate: number; onPress: () => void }) {
  // Two fixed decimals turn 1 into "1.00x" and 1.5 into "1.50x". The text is one template string,
  // so it stays a single child, which the tests read back as a string.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Playback speed"
      onPress={onPress}
      style={styles.speed}
      testID="voice-player-speed"
    >
      <Text style={styles.speedText}>{`${rate.toFixed(2)}x`}</Text>
    </Pressable>
  );
}

/**
 * The control's radius is half its side, which makes it a circle; middle takes the width left
 * between the play and speed buttons.
 */
const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 8 },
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
