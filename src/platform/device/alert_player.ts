// The player of the app's alert sounds on the device, over expo-audio (the browser has its own,
// alert_player.web.ts). It offers what an alert needs of an `AudioPlayer` (types.ts): play a
// source from its start, replacing whatever plays, and stop.

import { createAudioPlayer, type AudioPlayer as ExpoAudioPlayer } from 'expo-audio';

import type { AlertSoundPlayer, AudioSource } from './types';

export type { AlertSoundPlayer } from './types';

const toExpoSource = (source: AudioSource) => ('asset' in source ? source.asset : { uri: source.uri });

export function createAlertPlayer(): AlertSoundPlayer {
  let player: ExpoAudioPlayer | null = null;
  let current: AudioSource | null = null;
  return {
    async playSource(source) {
      if (!player) player = createAudioPlayer(toExpoSource(source));
      else if (current !== source) player.replace(toExpoSource(source));
      current = source;
      await player.seekTo(0);
      player.play();
    },
    stop() {
      if (!player) return;
      player.pause();
      player.seekTo(0).catch(() => {});
    },
  };
}

// Both variants have the one signature the callers are checked against.
createAlertPlayer satisfies () => AlertSoundPlayer;
