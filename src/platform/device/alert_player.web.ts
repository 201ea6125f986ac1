// The player of the alert sounds in the browser, over one audio element of our own. expo-audio's
// web player drops the element's refusal to play before the page's first tap; this one reports
// it as AudioError("not-allowed"), so the alert can wait for the tap instead of ringing silently.

import { Asset } from 'expo-asset';

import { AudioError, type AlertSoundPlayer, type AudioSource } from './types';

export type { AlertSoundPlayer } from './types';

function sourceUri(source: AudioSource): string {
  return 'uri' in source ? source.uri : Asset.fromModule(source.asset).uri;
}

export function createAlertPlayer(): AlertSoundPlayer {
  let element: HTMLAudioElement | null = null;
  let current: AudioSource | null = null;
  return {
    async playSource(source) {
      if (!element) element = new Audio();
      if (current !== source) {
        element.src = sourceUri(source);
        element.preload = 'auto';
        current = source;
      }
      element.currentTime = 0;
      try {
        await element.play();
      } catch (error) {
        const name = (error as { name?: unknown } | null)?.name;
        if (name === 'NotAllowedError') throw new AudioError('not-allowed', 'The browser refused to play before a tap');
        if (name === 'AbortError') return; // a newer play of the same element replaced this one
        throw new AudioError('playback-failed', error instanceof Error ? error.message : String(error));
      }
    },
    stop() {
      if (!element) return;
      element.pause();
      element.currentTime = 0;
    },
  };
}

// Both variants have the one signature the callers are checked against.
createAlertPlayer satisfies () => AlertSoundPlayer;
