/*
 * Drives the how-to screen through an in-memory router and checks both what it shows and which
 * commands reach the audio backend. The player under the screen is the real one from
 * createHowToPlayer; just its backend and its content are supplied by the test. renderScreen
 * builds a new fake backend for each test, after which presses travel screen to player to
 * background.calls, and background.emit sends playback events the other way. Promise-driven steps
 * are followed by act(flush), so that the assertions see settled state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeBackgroundPlayer, flush, type FakeBackgroundPlayer } from '@/test/audio';
import type { HowToVeluneContent } from '@/utils/content/types';
import { createHowToPlayer } from '@/utils/howTo/howToPlayer';

import { HowToVeluneScreen } from './HowToVeluneScreen';

// useHowToPlayer.ts imports the repository for its default player, so the module is replaced even
// though these tests pass their own createPlayer and fetchContent.
jest.mock('@/utils/content/repository', () => ({ fetchHowToVeluneContent: jest.fn() }));

/**
 * With durationSec null and no knownDurationSec given to the player, the total time on screen has
 * to come from an emitted progress event.
 */
const CONTENT: HowToVeluneContent = {
  audioUrl: 'https://cdn.example/how.mp3',
  durationSec: null,
  writtenSummary: 'A VELUNE is **one belief**, practised for *seven days*.',
};

/**
 * Replaced on each renderScreen call, so read it only after rendering.
 */
let background: FakeBackgroundPlayer;

async function renderScreen(content: HowToVeluneContent | null) {
  background = createFakeBackgroundPlayer();
  const createPlayer = () =>
    createHowToPlayer({
      backends: () => ({ background, simple: { setAudioMode: jest.fn(), createSound: jest.fn() } }),
      fetchContent: async () => content,
    });
  // The profile route is there so that a test can move the focus away from the teaching and back
  // again.
  await renderRouter(
    {
      _layout: () => <Stack />,
      'how-to-velune': () => <HowToVeluneScreen createPlayer={createPlayer} />,
      profile: () => <Text>Profile</Text>,
    },
    { initialUrl: '/how-to-velune' },
  );
  // Lets the content request settle; until then the screen shows its busy indicator and neither
  // card exists.
  await act(flush);
}

const button = (name: string) => screen.getByRole('button', { name });

describe('HowToVeluneScreen', () => {
  test('without content both cards say "Coming soon" and play is disabled', async () => {
    await renderScreen(null);
    expect(screen.getByText('How VELUNE Works')).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(screen.getByText('The audio teaching will appear here.')).toBeTruthy();
    expect(screen.getByText('Coming soon.')).toBeTruthy();
    expect(button('Play').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button('Play'));
    await act(flush);
    // An empty log proves that the press on the disabled button never got as far as the backend.
    expect(background.calls).toEqual([]);
    expect(screen.queryByRole('button', { name: '2x' })).toBeNull();
  });

  test('shows the summary as formatted text and plays the teaching at the chosen speed', async () => {
    await renderScreen(CONTENT);
    // The text is matched whole, so this passes only if the bold run is an element of its own with
    // the asterisks removed.
    expect(screen.getByText('one belief')).toBeTruthy();
    expect(screen.getByText('seven days')).toBeTruthy();
    expect(screen.getByText('WRITTEN SUMMARY')).toBeTruthy();

    // The speed is picked before anything plays, so the player has to remember it and pass it on
    // when playback starts. arrayContaining below ignores the order of the commands.
    await fireEvent.press(button('1.5x'));
    expect(button('1.5x').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => await fireEvent.press(button('Play')));
    await act(flush);
    expect(background.calls).toEqual(
      expect.arrayContaining(['add how-to-velune', 'setRate 1.5', 'play']),
    );
    await act(() => background.emit('playback-state', { state: 'playing' }));
    // The event counts in seconds: 65 is shown as 1:05 and 95 as 1:35.
    await act(() => background.emit('playback-progress-updated', { position: 65, duration: 95 }));
    expect(button('Pause')).toBeTruthy();
    // Position on the left, duration on the right, as on the player.
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('1:35')).toBeTruthy();

    await act(async () => await fireEvent.press(button('2x')));
    expect(button('2x').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('1.5x').props.accessibilityState).toMatchObject({ selected: false });
    // A second press on the selected speed switches back to normal, so 1.5, then 2, then 2 again
    // ends with setRate 1.
    await act(async () => await fireEvent.press(button('2x')));
    expect(background.calls.slice(-2)).toEqual(['setRate 2', 'setRate 1']);
  });

  test('leaving stops the teaching; coming back starts over at 0:00 and normal speed', async () => {
    await renderScreen(CONTENT);
    await fireEvent.press(button('2x'));
    await act(async () => await fireEvent.press(button('Play')));
    await act(flush);
    await act(() => background.emit('playback-progress-updated', { position: 40, duration: 95 }));
    // Emptied in place, because the fake goes on writing to this same array.
    background.calls.length = 0;

    // A push leaves the screen mounted beneath the new one, so the reset comes from losing focus,
    // not from unmounting.
    await act(() => router.push('/profile'));
    await act(flush);
    expect(background.calls).toEqual(['reset']);
    await act(() => router.back());
    await act(flush);
    // Both labels read 0:00, since the position and the duration learned from the earlier event
    // are forgotten together.
    expect(screen.getAllByText('0:00')).toHaveLength(2);
    expect(button('2x').props.accessibilityState).toMatchObject({ selected: false });
  });
});
