/*
 * Drives the voice note's card through its rendered buttons and checks the texts, the calls on the
 * player and the queued messages. Most cases pass in a fake player whose load is chosen per test,
 * so a note can load, fail or hang at will. The last case runs the browser player over a fake
 * audio element instead, to cover the path from element events to the screen. Messages are read
 * from the app-wide store, which is why the queue is cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Subject } from 'rxjs';

import { appStore } from '@/core/state/store';
import { clearSnackBars, snackBarQueueAtom } from '@/core/utils/snack_bar';
import { installFakeAudio, refusedFetch, removeFakeAudio } from '@/platform/device/__fixtures__/fake_audio_element';
import { createAudioPlayer as createBrowserPlayer } from '@/platform/device/audio_player.web';
import type { AudioPlayer, AudioStatus } from '@/platform/device/types';

import { VoicePlayer, nextSpeed } from './voice_player';

/**
 * The given load decides the note's fate: a number is its length in ms, null an unknown length.
 * play and seekTo return promises because the hook chains on them. The object also carries events,
 * so tests cast it to AudioPlayer.
 */
function fakePlayer(load: () => Promise<number | null>) {
  const events = new Subject<AudioStatus>();
  const player = {
    load: jest.fn(load),
    cancelLoad: jest.fn(),
    play: jest.fn(async () => {}),
    pause: jest.fn(),
    stop: jest.fn(),
    seekTo: jest.fn(async () => {}),
    setRate: jest.fn(),
    release: jest.fn(),
    // The component sees only the observable side; tests push errors through the Subject kept as
    // events.
    statusChanges: () => events.asObservable(),
    events,
  };
  return player;
}

/**
 * Reads the queue itself, since no snack bar is rendered in these tests.
 */
const toasts = () => appStore.get(snackBarQueueAtom).map((m) => m.text);

afterEach(() => clearSnackBars());

describe('VoicePlayer', () => {
  it('steps the speed from 1.00x to 2.25x and back, and the player follows', async () => {
    // 65,000 ms is 65 seconds, shown as one minute and five: "01:05".
    const player = fakePlayer(async () => 65_000);
    render(<VoicePlayer url="https://x/note.m4a" createPlayer={() => player as unknown as AudioPlayer} />);
    await screen.findByTestId('voice-player');
    expect(screen.getByText('01:05')).toBeTruthy();
    const seen: string[] = [];
    // Each label is read before the press, so six rounds see all six speeds and the sixth press
    // wraps to 1. That is why the setRate calls start at 1.25 and end with 1.
    for (let i = 0; i < 6; i++) {
      seen.push(screen.getByText(/^\d\.\d\dx$/).props.children as string);
      fireEvent.press(screen.getByTestId('voice-player-speed'));
    }
    expect(seen).toEqual(['1.00x', '1.25x', '1.50x', '1.75x', '2.00x', '2.25x']);
    expect(screen.getByText('1.00x')).toBeTruthy();
    expect(player.setRate.mock.calls.map((c) => c[0])).toEqual([1.25, 1.5, 1.75, 2, 2.25, 1]);
    expect(nextSpeed(2.25)).toBe(1);
  });

  it('shows a zero duration, the toast and a retry when the note does not load; retry loads again', async () => {
    const player = fakePlayer(() => Promise.reject(new Error('404')));
    render(<VoicePlayer url="https://x/gone.m4a" createPlayer={() => player as unknown as AudioPlayer} />);
    await screen.findByTestId('voice-player-retry');
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(toasts()).toEqual(['Failed to initialize audio playback. Please try again.']);
    // Applies to the next call only, so the first load fails and the retry gives 3000 ms, "00:03".
    player.load.mockResolvedValueOnce(3000);
    fireEvent.press(screen.getByTestId('voice-player-retry'));
    await screen.findByTestId('voice-player-play');
    expect(player.load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('00:03')).toBeTruthy();
  });

  it('calls the fetch off with cancel and offers a retry, without a failure message', async () => {
    // A promise that never settles keeps the card in its loading state, where the cancel button
    // is.
    const player = fakePlayer(() => new Promise(() => {}));
    render(<VoicePlayer url="https://x/slow.m4a" createPlayer={() => player as unknown as AudioPlayer} />);
    fireEvent.press(screen.getByTestId('voice-player-cancel'));
    expect(player.cancelLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('voice-player-retry')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('pauses when the app leaves the foreground, reports a playback error, and releases the player when it goes', async () => {
    let change: ((state: string) => void) | undefined;
    const remove = jest.fn();
    // Catches the listener so the test can play the system's part, and hands back a remove it can
    // check after unmounting.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      change = listener as (state: string) => void;
      return { remove } as never;
    });
    // A null length still counts as loaded: the card appears with a duration of zero.
    const player = fakePlayer(async () => null);
    const view = render(<VoicePlayer url="https://x/n.m4a" createPlayer={() => player as unknown as AudioPlayer} />);
    await screen.findByTestId('voice-player');
    expect(screen.getByText('00:00')).toBeTruthy();
    act(() => change?.('background'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    // An error on the stream itself reaches the subscription's error callback, not its next.
    act(() => player.events.error(new Error('decode')));
    expect(toasts()).toEqual(['An error occurred during playback. Please check the audio format or try again.']);
    view.unmount();
    expect(player.stop).toHaveBeenCalled();
    expect(player.release).toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });

  it('comes back whole after a failed load: one toast, and after Retry play, time and pause act on the note', async () => {
    // Set up before render, because rendering creates the player and starts the load.
    const element = installFakeAudio();
    globalThis.fetch = refusedFetch();
    try {
      render(<VoicePlayer url="https://x/note.m4a" createPlayer={createBrowserPlayer} />);
      await act(async () => {});
      act(() => element.fail());
      await screen.findByTestId('voice-player-retry');
      expect(toasts()).toEqual(['Failed to initialize audio playback. Please try again.']);

      fireEvent.press(screen.getByTestId('voice-player-retry'));
      await act(async () => {});
      // The element counts in seconds and the hook in ms; 7 seconds read "00:07".
      act(() => element.loaded(7));
      await screen.findByLabelText('Play');
      expect(screen.getByTestId('voice-player-time').props.children).toBe('00:07');

      await act(async () => fireEvent.press(screen.getByLabelText('Play')));
      expect(element.play).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Pause')).toBeTruthy();
      act(() => {
        // Once the position is above zero the label shows it in place of the duration.
        element.currentTime = 3;
        element.emit('timeupdate');
      });
      expect(screen.getByTestId('voice-player-time').props.children).toBe('00:03');

      fireEvent.press(screen.getByLabelText('Pause'));
      expect(element.pause).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Play')).toBeTruthy();
      // Still the one message from the failed load; the retry, play and pause added none.
      expect(toasts()).toHaveLength(1);
    } finally {
      // In finally, so a failed check does not leave the fake in place for later tests.
      removeFakeAudio();
    }
  });
});
