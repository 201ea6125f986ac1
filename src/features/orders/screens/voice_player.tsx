/*
 * Joins the state of one voice note to the parts that draw it. The hook owns the player and the
 * phase; while the note loads, only the spinner with its cancel button shows, and afterwards the
 * controls, bars and speed button do, each handing its presses back to the hook.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { createAudioPlayer, type AudioPlayer } from '@/platform/device/audio_player';

import { useVoicePlayer } from './use_voice_player';
import { PlayControl, SpeedButton, VoiceBars, VoicePlayerLoading } from './voice_player_parts';

export { SPEEDS, _showErrorMessage, clockText, nextSpeed } from './use_voice_player';

export interface VoicePlayerProps {
  readonly url: string;
  /** The player of this note; tests pass their own. */
  readonly createPlayer?: () => AudioPlayer;
}

/** The customer's voice note: fetched when the card shows, then played, paused, sought and sped up here. */
export function VoicePlayer({ url, createPlayer = createAudioPlayer }: VoicePlayerProps) {
  // Called before the early return so the hooks run in the same order in every phase. createPlayer
  // is used as a state initialiser, so a different function passed on a later render has no
  // effect.
  const note = useVoicePlayer(url, createPlayer);

  if (note.phase === 'loading') return <VoicePlayerLoading width={note.width} onCancel={note.cancel} />;

  // A failed note keeps this layout too; only the first control changes, to Retry.
  return (
    <View style={[styles.view, { width: note.width * 0.8 }]} testID="voice-player">
      <PlayControl
        failed={note.phase === 'failed'}
        playing={note.playing}
        onRetry={note.retry}
        onToggle={note.toggle}
      />
      <VoiceBars
        heights={note.heights}
        progress={note.progress}
        time={note.time}
        onWidth={note.setBarsWidth}
        onSeek={note.seekAt}
      />
      <SpeedButton rate={note.rate} onPress={note.stepSpeed} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
