import type { AudioSource } from '@/platform/device/types';

/** The vendor's new-order sound ("notification/sound2.mp3"). */
export const newOrderSound: AudioSource = { asset: require('@assets/notification/sound2.mp3') as number };

/** The delivery partner's new-request sound ("notification/sound3.mp3"). */
export const newRequestSound: AudioSource = { asset: require('@assets/notification/sound3.mp3') as number };
