import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeBackgroundPlayer, createFakeFileSystem, flush } from '@/test/audio';
import { installMemoryStore } from '@/test/store';
import type { SimpleTrack, Teaching, Velune } from '@/utils/content/types';
import { setCacheFileSystem } from '@/utils/platform/audio';
import { cacheAudioInBackground, getCachedAudioPath } from '@/utils/records/audioCache';
import { getTrackMeta, saveTrackMeta } from '@/utils/records/durations';
import { createTrackPlayerController, type TrackRepository } from '@/utils/trackPlayer/controller';
import { GLOBAL_TIMERS } from '@/utils/trackPlayer/deps';
import type { TrackRouteParams } from '@/utils/trackPlayer/playlist';

import { TrackScreen } from './TrackScreen';

const VELUNES: Record<string, Partial<Velune>> = {
  'm-1': { id: 'm-1', title: 'I Always Get What I Want', tappingScript: 'Side of hand: breathe' },
  blank: { id: 'blank', title: 'Blank Script', tappingScript: '   ' },
  'm-2': { id: 'm-2', title: 'Second Velune' },
};
const SIMPLE: Record<string, Partial<SimpleTrack>> = {
  quiet: { id: 'quiet', title: 'Quiet Song', notes: '', loop: false },
};
const TEACHINGS: Record<string, Partial<Teaching>> = {
  't-1': { id: 't-1', title: 'Week One Teaching', notesPrompt: 'Write what you noticed.' },
  't-2': { id: 't-2', title: 'Blank Notes Teaching', notesPrompt: '  ' },
};

function withAudio<T extends { id?: string }>(record: T | undefined, field: string) {
  return record ? ({ ...record, [field]: `https://cdn.test/${record.id}.wav` } as never) : null;
}

const repository: TrackRepository = {
  fetchVeluneById: async (id) =>
    VELUNES[id]
      ? ({
          ...VELUNES[id],
          veluneUrl: `https://cdn.test/${id}/session.wav`,
          riseUrl: `https://cdn.test/${id}/rise.wav`,
          restUrl: `https://cdn.test/${id}/rest.wav`,
        } as Velune)
      : null,
  fetchSolvinaTeachingById: async (id) => withAudio(TEACHINGS[id], 'audioUrl'),
  fetchOrmantaTeachingById: async () => null,
  fetchSolvinaLiveCallById: async () => null,
  fetchSimpleTrackById: async (id) => withAudio(SIMPLE[id], 'audioUrl'),
};

let bg: ReturnType<typeof createFakeBackgroundPlayer>;
let fs: ReturnType<typeof createFakeFileSystem>;

async function renderTrack(params: TrackRouteParams, stored: Record<string, string> = {}) {
  const store = installMemoryStore(stored);
  fs = createFakeFileSystem();
  // Downloads stay under way, so "Saving for offline..." shows once one starts.
  fs.downloadPlan = () => new Promise(() => {});
  setCacheFileSystem(fs);
  bg = createFakeBackgroundPlayer();
  const createPlayer = () =>
    createTrackPlayerController({
      backends: () => ({
        background: bg,
        simple: {
          setAudioMode: async () => {},
          createSound: async () => {
            throw new Error('unused');
          },
        },
      }),
      repository,
      cache: { getCachedAudioPath, cacheAudioInBackground },
      meta: { getTrackMeta, saveTrackMeta },
      marks: { markVeluneCompleted: async () => {}, markVeluneListened: async () => {} },
      replaceRoute: () => {},
      now: () => Date.now(),
      timers: GLOBAL_TIMERS,
      log: () => {},
    });
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <TrackScreen params={params} createPlayer={createPlayer} />
    </SafeAreaProvider>,
  );
  return { ...view, store };
}

async function settle() {
  await act(async () => {
    await flush(60);
  });
}

const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  setCacheFileSystem(null);
});

describe('TrackScreen', () => {
  test('a RISE track: its type word and title, 0:00 on both sides, an empty place instead of the moon, no up next', async () => {
    await renderTrack({ trackId: 'm-1-rise' });
    await settle();
    expect(screen.getByText('RISE')).toBeTruthy();
    expect(screen.getByText('I Always Get What I Want')).toBeTruthy();
    expect(screen.getAllByText('0:00')).toHaveLength(2);
    expect(button('Sleep timer')).toBeNull();
    expect(screen.getByTestId('control-placeholder')).toBeTruthy();
    expect(screen.queryByText('UP NEXT')).toBeNull();
    expect(screen.queryByText('Tapping Points')).toBeNull();
    for (const name of ['Repeat', 'Skip back 15 seconds', 'Play', 'Skip forward 15 seconds']) {
      expect(button(name)).toBeTruthy();
    }
    // The copy is fetched once the stream has played 30 s.
    expect(screen.queryByText('Saving for offline...')).toBeNull();
    await act(() => bg.emit('playback-progress-updated', { position: 30, duration: 36 }));
    await settle();
    expect(screen.getByText('Saving for offline...')).toBeTruthy();
  });

  test('a REST track: choices, a 30-minute timer counting down from 30:00, and the moon cancelling it', async () => {
    await renderTrack({ trackId: 'm-1-rest' });
    await settle();
    expect(screen.queryByTestId('control-placeholder')).toBeNull();
    await fireEvent.press(button('Sleep timer')!);
    for (const minutes of ['15m', '30m', '45m', '60m']) expect(button(minutes)).toBeTruthy();
    await fireEvent.press(button('30m')!);
    expect(button('15m')).toBeNull();
    expect(screen.getByText('Sleep in 30:00')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(61500);
    });
    expect(screen.getByText(/Sleep in 28:5[89]/)).toBeTruthy();
    await fireEvent.press(button('Sleep timer')!);
    expect(screen.queryByText(/Sleep in/)).toBeNull();
    expect(button('30m')).toBeNull();
  });

  test.each([
    ['a library track with empty notes', 'quiet-simple', 'Quiet Song', false, null],
    ['a teaching with notes', 't-1-teaching', 'Week One Teaching', true, 'Write what you noticed.'],
    // Only empty notes hide the card; blanks are notes all the same.
    ['a teaching whose notes are blanks', 't-2-teaching', 'Blank Notes Teaching', true, null],
  ])(
    '%s: its own title, and a notes card only with notes',
    async (_name, trackId, title, notesCard, notes) => {
      await renderTrack({ trackId });
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText('NOTES') !== null).toBe(notesCard);
      if (notes) expect(screen.getByText(notes)).toBeTruthy();
    },
  );

  test("a teaching's notes are saved as the user types, after a pause, and show again on reopening", async () => {
    const { store, unmount } = await renderTrack({ trackId: 't-1-teaching' });
    await settle();
    const field = screen.getByLabelText('Your notes');
    expect(field.props.placeholder).toBe('Write your notes...');
    await fireEvent.changeText(field, 'First number: 7');
    await fireEvent.changeText(field, 'First number: 7\nSecond: 9');
    expect(store.snapshot().teachingNotes).toBeUndefined();
    await act(async () => {
      jest.advanceTimersByTime(700);
      await flush(5);
    });
    expect(JSON.parse(store.snapshot().teachingNotes)).toEqual({
      't-1-teaching': 'First number: 7\nSecond: 9',
    });

    // A change still waiting when the teaching closes is written all the same.
    await fireEvent.changeText(screen.getByLabelText('Your notes'), 'Changed at the last moment');
    await unmount();
    await act(async () => {
      await flush(5);
    });
    const kept = store.snapshot();
    expect(JSON.parse(kept.teachingNotes)['t-1-teaching']).toBe('Changed at the last moment');

    await renderTrack({ trackId: 't-1-teaching' }, kept);
    await settle();
    expect(screen.getByLabelText('Your notes').props.value).toBe('Changed at the last moment');
    expect(screen.getByText('Write what you noticed.')).toBeTruthy();
  });

  test('a VELUNE with a script of blanks shows "Coming Soon" in its tapping script card; the tapping points open and close', async () => {
    await renderTrack({ trackId: 'blank-velune' });
    await settle();
    expect(screen.getByText('VELUNE')).toBeTruthy();
    expect(screen.getByText('TAPPING SCRIPT')).toBeTruthy();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(screen.getByText('*you only need to do this VELUNE one time')).toBeTruthy();
    await fireEvent.press(button('Tapping Points')!);
    expect(button('Close')).toBeTruthy();
    await fireEvent.press(button('Close')!);
    expect(button('Close')).toBeNull();
  });

  test('content without audio shows the "Coming Soon" card', async () => {
    await renderTrack({ trackId: 'ghost-rise' });
    await settle();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(
      screen.getByText('This track is being prepared and will be available shortly.'),
    ).toBeTruthy();
    expect(button('Play')).toBeNull();
  });

  test('reports drive the play button and time row; up next is shown inside a playlist', async () => {
    await renderTrack({
      trackId: 'm-1-rest',
      playlistType: 'rest',
      playlistIds: 'm-1,m-2',
      playlistIndex: '0',
    });
    await settle();
    expect(screen.getByText('UP NEXT')).toBeTruthy();
    expect(screen.getByText('Second Velune')).toBeTruthy();
    await act(() => {
      bg.emit('playback-state', { state: 'playing' });
      bg.emit('playback-progress-updated', { position: 65.9, duration: 200 });
    });
    expect(button('Pause')).toBeTruthy();
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('3:20')).toBeTruthy();
    await act(() => bg.emit('playback-state', { state: 'buffering' }));
    expect(screen.getByText('...')).toBeTruthy();
  });

  test.each([
    ['a track before the last', '0', false, 'Up next: Second Velune', true],
    ['the last track, repeat off', '1', false, 'Up next: End of playlist', false],
    ['the last track, repeat on', '1', true, 'Up next: Second Velune', true],
  ])('the up-next card on %s', async (_case, index, repeat, label, plays) => {
    await renderTrack({
      trackId: `${index === '0' ? 'm-1' : 'm-2'}-rest`,
      playlistType: 'rest',
      playlistIds: 'm-1,m-2',
      playlistIndex: index,
    });
    await settle();
    if (repeat) {
      await fireEvent.press(button('Repeat')!);
      await settle();
    }
    expect(screen.getByText('UP NEXT')).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
    // It names the first track nowhere: that plays only when chosen in the playlist.
    if (index === '1') expect(screen.queryByText('I Always Get What I Want')).toBeNull();
    expect(button(label) !== null).toBe(plays);
  });

  test('on the repeating last track the card plays it again from its start', async () => {
    await renderTrack({
      trackId: 'm-2-rest',
      playlistType: 'rest',
      playlistIds: 'm-1,m-2',
      playlistIndex: '1',
    });
    await settle();
    await fireEvent.press(button('Repeat')!);
    await act(() => bg.emit('playback-progress-updated', { position: 90, duration: 200 }));
    bg.calls.length = 0;
    await fireEvent.press(button('Up next: Second Velune')!);
    await settle();
    expect(bg.calls).toContain('seekTo 0');
    expect(bg.queue.map((track) => track.id)).toEqual(['m-2-rest']);
  });

  test('the clock moves on with the playing time between reports', async () => {
    await renderTrack({ trackId: 'm-1-rise' });
    await settle();
    await act(() => {
      bg.emit('playback-state', { state: 'playing' });
      bg.emit('playback-progress-updated', { position: 0, duration: 200 });
    });
    expect(screen.getAllByText('0:00')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    expect(screen.getByText('0:03')).toBeTruthy();
  });

  test('at the end of the VELUNE session: "Session complete" under the title and "Back to Home"', async () => {
    const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
    await renderTrack({ trackId: 'm-1-velune' });
    await settle();
    await act(() => bg.emit('playback-progress-updated', { position: 99, duration: 200 }));
    expect(screen.queryByText('Session complete')).toBeNull();
    expect(button('Back to Home')).toBeNull();
    await act(() => bg.emit('playback-progress-updated', { position: 200, duration: 200 }));
    expect(screen.getByText('Session complete')).toBeTruthy();
    await fireEvent.press(button('Back to Home')!);
    expect(dismissTo).toHaveBeenCalledWith('/');
    dismissTo.mockRestore();
  });
});
