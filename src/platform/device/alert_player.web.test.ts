/*
 * Checks the browser alert player against one fake element put in place of the global `Audio`: how
 * a rejected `play()` turns into an AudioError code, and that a replay rewinds the same element.
 */
import { createAlertPlayer } from './alert_player.web';
import { AudioError } from './types';

function fakeAudio(play: () => Promise<void>) {
  const element = { src: '', preload: '', currentTime: 5, play: jest.fn(play), pause: jest.fn() };
  (globalThis as { Audio?: unknown }).Audio = jest.fn(() => element);
  return element;
}

describe('the browser alert player', () => {
  afterEach(() => delete (globalThis as { Audio?: unknown }).Audio);

  it.each([
    ['NotAllowedError', 'not-allowed'],
    ['NotSupportedError', 'playback-failed'],
  ])('reports the element refusing with %s as %s', async (name, code) => {
    // Only the error's `name` picks the code: NotAllowedError has its own, and other names,
    // AbortError aside, become `playback-failed`.
    fakeAudio(() => Promise.reject(Object.assign(new Error('no'), { name })));
    const error = await createAlertPlayer()
      .playSource({ uri: 'https://x/a.mp3' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AudioError);
    expect((error as AudioError).code).toBe(code);
  });

  it('plays from the start on one element and rewinds on stop', async () => {
    const element = fakeAudio(() => Promise.resolve());
    const player = createAlertPlayer();
    const source = { uri: 'https://x/a.mp3' };
    await player.playSource(source);
    // Moves off the start, so the 0 expected below can only come from the second `playSource`.
    element.currentTime = 3;
    await player.playSource(source);
    expect(element.currentTime).toBe(0);
    expect(element.play).toHaveBeenCalledTimes(2);
    expect(element.src).toBe('https://x/a.mp3');
    player.stop();
    expect(element.pause).toHaveBeenCalled();
  });
});
