/*
 * Plays one source object twice against a mocked expo-audio: a single native player must serve
 * both calls, receive the bare asset 7 rather than the `{ asset: 7 }` wrapper, and be paused once
 * by `stop()`.
 */
import { createAudioPlayer } from 'expo-audio';

import { createAlertPlayer } from './alert_player';

describe('createAlertPlayer', () => {
  it('makes one player, restarts the sound at every play and stops it', async () => {
    const alert = createAlertPlayer();
    const source = { asset: 7 };
    await alert.playSource(source);
    await alert.playSource(source);
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(createAudioPlayer).toHaveBeenCalledWith(7);
    const player = (createAudioPlayer as jest.Mock).mock.results[0]!.value;
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(2);
    alert.stop();
    expect(player.pause).toHaveBeenCalledTimes(1);
  });
});
