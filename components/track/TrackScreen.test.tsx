/*
 * Renders the whole TrackScreen over a fixed repository, an in-memory store and a fake background
 * player, and checks what a user would see or hear announced. Each test goes through renderTrack
 * and settle, then presses buttons or emits playback events on `bg`, and reads the screen, the
 * store or the fake's call log. Timers and the clock are faked, so countdowns and pauses pass only
 * when a test moves them. The first group covers the track types, notes and playlists; the second
 * covers REST with its sleep timer, dimmed page and shake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AccessibilityInfo, useColorScheme } from 'react-native';

import { PALETTE } from '@/components/theme';
import { flush, type FakeBackgroundPlayer } from '@/test/audio';
import { flatStyle } from '@/test/screen';
import { PhoneFrame, restPlaylistRoute, screenPlayer } from '@/test/screenPlayer';
import { installMemoryStore } from '@/test/store';
import type { SimpleTrack, Teaching, Velune } from '@/utils/content/types';
import { setCacheFileSystem } from '@/utils/platform/audio';
import { setMotionSensor, type MotionReading } from '@/utils/platform/motion';
import { rememberSleepChoice, sleepChoiceToStart } from '@/utils/records/sleepChoice';
import type { TrackRepository } from '@/utils/trackPlayer/controller';
import type { TrackRouteParams } from '@/utils/trackPlayer/playlist';

import { DAY_PALETTE, NIGHT_PALETTE } from './palette';
import { TrackScreen } from './TrackScreen';

// The hook is mocked at its own module path, and as a jest.fn, so that a test can switch the
// colour scheme with mockReturnValue. Jest hoists this call above the imports, so TrackScreen
// already gets the mock.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

/**
 * Route ids are a key from here plus a type suffix, such as 'm-1-rise' or 'blank-velune'. The
 * script of `blank` is spaces on purpose, to tell a blank script from a missing one.
 */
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

/**
 * Adds an audio address under the field name the caller gives, so t-1 gets an audioUrl ending in
 * t-1.wav. An unknown id arrives as undefined and becomes null, the repository's "not found". The
 * cast to never lets one helper fit several record types.
 */
function withAudio<T extends { id?: string }>(record: T | undefined, field: string) {
  return record ? ({ ...record, [field]: `https://cdn.test/${record.id}.wav` } as never) : null;
}

const repository: TrackRepository = {
  // Every known id gets all three addresses, so the route's suffix alone decides whether a test
  // plays the session, RISE or REST. An unknown id gives null.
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
  // These two sources are always empty, so the teachings in the tests can be found through
  // fetchSolvinaTeachingById alone.
  fetchOrmantaTeachingById: async () => null,
  fetchSolvinaLiveCallById: async () => null,
  fetchSimpleTrackById: async (id) => withAudio(SIMPLE[id], 'audioUrl'),
};

/**
 * The fake player of the latest renderTrack call. Tests must render before touching it, and a
 * second render replaces it.
 */
let bg: FakeBackgroundPlayer;

/**
 * The store is installed before the player is made and the screen rendered, so settings in
 * `stored` are already there when the track opens. The sleep choice functions are the real ones,
 * which lets tests check what lands in the store.
 */
async function renderTrack(params: TrackRouteParams, stored: Record<string, string> = {}) {
  const store = installMemoryStore(stored);
  const parts = screenPlayer(repository, {
    sleepChoices: { remember: rememberSleepChoice, choiceToStart: sleepChoiceToStart },
  });
  bg = parts.bg;
  const view = await render(
    <PhoneFrame>
      <TrackScreen params={params} createPlayer={parts.create} />
    </PhoneFrame>,
  );
  return { ...view, store };
}

/**
 * Lets the pending asynchronous work of loading or of a press finish inside act, so React has
 * applied the resulting updates before the next assertion.
 */
async function settle() {
  await act(async () => {
    await flush(60);
  });
}

/**
 * A query and not a get, so a missing button comes back as null and can be asserted. Presses add
 * `!` where the button has to exist.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
});

// The file system and the motion sensor are set through module-wide setters, so they are cleared
// here; otherwise the sensor of the shake test would carry over into later tests.
afterEach(() => {
  jest.useRealTimers();
  setCacheFileSystem(null);
  setMotionSensor(null);
});

describe('TrackScreen', () => {
  test('a RISE track: its type word and title, 0:00 on both sides, an empty place instead of the moon, no up next', async () => {
    await renderTrack({ trackId: 'm-1-rise' });
    await settle();
    expect(screen.getByText('RISE')).toBeTruthy();
    expect(screen.getByText('I Always Get What I Want')).toBeTruthy();
    // Before the first progress report both the position and the duration are 0, so the same text
    // stands at both ends of the time row.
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
    // 30:00 is 1,800,000 ms, and 61,500 ms later 1,738,500 ms are left, or 28:58.5. The pattern
    // takes either second, so it does not depend on rounding or on the exact tick.
    expect(screen.getByText(/Sleep in 28:5[89]/)).toBeTruthy();
    // With a timer running the moon cancels it and does not open the picker, hence neither a
    // countdown nor any choices afterwards.
    await fireEvent.press(button('Sleep timer')!);
    expect(screen.queryByText(/Sleep in/)).toBeNull();
    expect(button('30m')).toBeNull();
  });

  // Columns: case name, route id, title, whether the notes card shows, and the note text to look
  // for. The text is null where there is nothing readable to find, although the blank notes still
  // expect a card.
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
    // Two edits in a row have written nothing yet: saving waits for a pause in the typing.
    expect(store.snapshot().teachingNotes).toBeUndefined();
    await act(async () => {
      jest.advanceTimersByTime(700);
      await flush(5);
    });
    // Just the last of the two texts is stored, under the full route id and not the bare record
    // id.
    expect(JSON.parse(store.snapshot().teachingNotes)).toEqual({
      't-1-teaching': 'First number: 7\nSecond: 9',
    });

    // A change still waiting when the teaching closes is written all the same.
    await fireEvent.changeText(screen.getByLabelText('Your notes'), 'Changed at the last moment');
    // No timer is advanced before closing, so the text can reach the store only through the write
    // made on unmount.
    await unmount();
    await act(async () => {
      await flush(5);
    });
    const kept = store.snapshot();
    expect(JSON.parse(kept.teachingNotes)['t-1-teaching']).toBe('Changed at the last moment');

    // Opens the screen on a new store filled from the snapshot, so the text shown must have been
    // read back from storage.
    await renderTrack({ trackId: 't-1-teaching' }, kept);
    await settle();
    expect(screen.getByLabelText('Your notes').props.value).toBe('Changed at the last moment');
    expect(screen.getByText('Write what you noticed.')).toBeTruthy();
  });

  // Blanks count as no script here, unlike the teaching notes above, where blanks still get a
  // card. This track does have audio, so the single "Coming Soon" found belongs to the script
  // card.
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
    // No record is called 'ghost', so the repository answers null and the player has nothing to
    // play.
    await renderTrack({ trackId: 'ghost-rise' });
    await settle();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(
      screen.getByText('This track is being prepared and will be available shortly.'),
    ).toBeTruthy();
    expect(button('Play')).toBeNull();
  });

  test('reports drive the play button and time row; up next is shown inside a playlist', async () => {
    await renderTrack(restPlaylistRoute(['m-1', 'm-2'], 0));
    await settle();
    expect(screen.getByText('UP NEXT')).toBeTruthy();
    expect(screen.getByText('Second Velune')).toBeTruthy();
    await act(() => {
      bg.emit('playback-state', { state: 'playing' });
      // Reports are in seconds. 65.9 shows as 1:05, so the position is cut down and not rounded up
      // to 1:06; 200 is 3:20.
      bg.emit('playback-progress-updated', { position: 65.9, duration: 200 });
    });
    expect(button('Pause')).toBeTruthy();
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('3:20')).toBeTruthy();
    await act(() => bg.emit('playback-state', { state: 'buffering' }));
    expect(screen.getByText('...')).toBeTruthy();
  });

  // Columns: case name, playlist index, repeat, the card's label, and whether the card can be
  // pressed. On the last track repeat turns "End of playlist" into the same track again, and with
  // it a plain label into a button.
  test.each([
    ['a track before the last', '0', false, 'Up next: Second Velune', true],
    ['the last track, repeat off', '1', false, 'Up next: End of playlist', false],
    ['the last track, repeat on', '1', true, 'Up next: Second Velune', true],
  ])('the up-next card on %s', async (_case, index, repeat, label, plays) => {
    await renderTrack(restPlaylistRoute(['m-1', 'm-2'], Number(index)));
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
    await renderTrack(restPlaylistRoute(['m-1', 'm-2'], 1));
    await settle();
    await fireEvent.press(button('Repeat')!);
    await act(() => bg.emit('playback-progress-updated', { position: 90, duration: 200 }));
    // Emptied in place, since the fake keeps writing to this same array. What follows then sees
    // just the calls made by pressing the card.
    bg.calls.length = 0;
    await fireEvent.press(button('Up next: Second Velune')!);
    await settle();
    expect(bg.calls).toContain('seekTo 0');
    // The queue still holds the one track, so together with 'seekTo 0' this shows a restart and
    // not a jump to the first track.
    expect(bg.queue.map((track) => track.id)).toEqual(['m-2-rest']);
  });

  test('the clock moves on with the playing time between reports', async () => {
    await renderTrack({ trackId: 'm-1-rise' });
    await settle();
    await act(() => {
      bg.emit('playback-state', { state: 'playing' });
      bg.emit('playback-progress-updated', { position: 0, duration: 200 });
    });
    // The duration now reads 3:20, so the one 0:00 left is the position, and it can be followed
    // without ambiguity.
    expect(screen.getAllByText('0:00')).toHaveLength(1);
    await act(async () => {
      // No report arrives during these 3.1 s, so 0:03 has to come from the screen's own clock.
      jest.advanceTimersByTime(3100);
    });
    expect(screen.getByText('0:03')).toBeTruthy();
  });

  test('at the end of the VELUNE session: "Session complete" under the title and "Back to Home"', async () => {
    // Replaced with an empty function so that the press navigates nowhere and can still be
    // checked.
    const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
    await renderTrack({ trackId: 'm-1-velune' });
    await settle();
    await act(() => bg.emit('playback-progress-updated', { position: 99, duration: 200 }));
    expect(screen.queryByText('Session complete')).toBeNull();
    expect(button('Back to Home')).toBeNull();
    // Position equal to duration is what ends the session; at 99 of 200 above neither the line nor
    // the button was there.
    await act(() => bg.emit('playback-progress-updated', { position: 200, duration: 200 }));
    expect(screen.getByText('Session complete')).toBeTruthy();
    await fireEvent.press(button('Back to Home')!);
    expect(dismissTo).toHaveBeenCalledWith('/');
    dismissTo.mockRestore();
  });
});

describe('the REST player at bedtime', () => {
  // The large time left hides itself from screen readers, and the queries skip such elements
  // unless told to include them.
  const HIDDEN = { includeHiddenElements: true };
  /** The clock jumps on by `ms`; the timers then run for the last second of it. */
  const advance = async (ms: number) => {
    // Setting the system time fires no timers, so advance(839000) jumps 838 s and then runs one
    // second of ticks. This works because the countdown follows the clock and does not count
    // ticks. `ms` must be at least 1000, or the clock would first go backwards.
    await act(async () => {
      jest.setSystemTime(Date.now() + ms - 1000);
      jest.advanceTimersByTime(1000);
      await flush(5);
    });
  };
  // The label depends on whether the track is playing, so either name is taken.
  const playButton = () => button('Play') ?? button('Pause');

  test.each(['light', 'dark'] as const)(
    'in the %s scheme REST has its muted controls and dimmed text while RISE keeps its own',
    async (scheme) => {
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      const { unmount } = await renderTrack({ trackId: 'm-1-rest' });
      await settle();
      expect(flatStyle(playButton()!).backgroundColor).toBe(NIGHT_PALETTE.playButton);
      expect(flatStyle(screen.getByText('REST')).color).toBe(NIGHT_PALETTE.text);
      // The colour checks above would prove little if the night palette simply held the usual pink
      // and white, so these two lines rule that out.
      expect(NIGHT_PALETTE.playButton).not.toBe(PALETTE.pink);
      expect(NIGHT_PALETTE.text).not.toBe(PALETTE.white);
      expect(screen.getByTestId('breathing-circle', HIDDEN)).toBeTruthy();
      // The REST screen has to go before RISE is rendered, as the checks below expect no circle
      // and no "Dim" anywhere.
      await unmount();

      await renderTrack({ trackId: 'm-1-rise' });
      await settle();
      expect(flatStyle(playButton()!).backgroundColor).toBe(DAY_PALETTE.playButton);
      expect(flatStyle(screen.getByText('RISE')).color).toBe(DAY_PALETTE.text);
      expect(screen.queryByTestId('breathing-circle', HIDDEN)).toBeNull();
      expect(button('Dim')).toBeNull();
      // mockReturnValue outlasts the test, so the scheme is put back to light for the ones that
      // follow.
      jest.mocked(useColorScheme).mockReturnValue('light');
    },
  );

  test('the time left shows large under the title while a timer runs', async () => {
    await renderTrack({ trackId: 'm-1-rest' });
    await settle();
    expect(screen.queryByText('15:00', HIDDEN)).toBeNull();
    await fireEvent.press(button('Sleep timer')!);
    await fireEvent.press(button('15m')!);
    // Drawn for the eye; the card's line says it to screen readers.
    expect(screen.getByText('15:00', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Sleep in 15:00')).toBeTruthy();
  });

  test('with reduced motion the circle stands still', async () => {
    // The original is kept and put back in `finally`, so a failing assertion cannot leave reduced
    // motion on for later tests. The swap comes before the render so that the circle gets the new
    // answer when it asks.
    const asked = AccessibilityInfo.isReduceMotionEnabled;
    AccessibilityInfo.isReduceMotionEnabled = () => Promise.resolve(true);
    try {
      await renderTrack({ trackId: 'm-1-rest' });
      await settle();
      expect(screen.getByTestId('still-circle', HIDDEN)).toBeTruthy();
      expect(screen.queryByTestId('breathing-circle', HIDDEN)).toBeNull();
    } finally {
      AccessibilityInfo.isReduceMotionEnabled = asked;
    }
  });

  test('"Dim" leaves a black page with the time left; "Show controls" or a tap anywhere brings the face back', async () => {
    await renderTrack({ trackId: 'm-1-rest' });
    await settle();
    await fireEvent.press(button('Dim')!);
    expect(playButton()).toBeNull();
    expect(screen.queryByText('REST')).toBeNull();
    expect(button('Show controls')).toBeTruthy();
    // No timer: no time on the page.
    expect(screen.queryByText(/\d:\d\d/)).toBeNull();
    await fireEvent.press(button('Show controls')!);
    expect(playButton()).toBeTruthy();

    await fireEvent.press(button('Sleep timer')!);
    await fireEvent.press(button('30m')!);
    await fireEvent.press(button('Dim')!);
    expect(screen.getByLabelText('Sleep in 30:00')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('dimmed-page')).backgroundColor).toBe(PALETTE.black);
    // The release is sent to the page itself and not to a button, which stands for a tap on the
    // empty black area.
    await fireEvent(screen.getByTestId('dimmed-page'), 'responderRelease');
    expect(playButton()).toBeTruthy();
    expect(button('Show controls')).toBeNull();
  });

  // Both cases store 45 as the last choice; the timer starts by itself only where
  // startRestWithLastTimer is the string 'true'. Nothing is pressed in either case.
  test.each([
    ['on', { lastSleepChoice: '45', startRestWithLastTimer: 'true' }, 'Sleep in 45:00'],
    ['off', { lastSleepChoice: '45' }, null],
  ])(
    'with the setting %s, the stored last choice starts a timer or not',
    async (_name, stored, shown) => {
      await renderTrack({ trackId: 'm-1-rest' }, stored);
      await settle();
      if (shown) expect(screen.getByText(shown)).toBeTruthy();
      else expect(screen.queryByText(/Sleep in/)).toBeNull();
    },
  );

  test('the choice made is stored as the last one', async () => {
    const { store } = await renderTrack({ trackId: 'm-1-rest' });
    await settle();
    await fireEvent.press(button('Sleep timer')!);
    await fireEvent.press(button('End of track')!);
    await settle();
    // The stored value is a fixed key, not the "End of track" label that was pressed.
    expect(store.snapshot().lastSleepChoice).toBe('end-of-track');
  });

  test('"+10 min" shows in the last minute, adds ten minutes; after the pause it resumes, for 30 s only', async () => {
    await renderTrack({ trackId: 'm-1-rest' });
    await settle();
    await act(() => bg.emit('playback-state', { state: 'playing' }));
    await fireEvent.press(button('Sleep timer')!);
    await fireEvent.press(button('15m')!);
    // The timer is 900 s long: after 839 s there are 61 s left and no button, and 2 s later 59 s
    // are left and the button is there.
    await advance(839000);
    expect(button('+10 min')).toBeNull();
    await advance(2000);
    expect(button('+10 min')).toBeTruthy();
    bg.calls.length = 0;
    await fireEvent.press(button('+10 min')!);
    await settle();
    // 59 s plus 600 s make 659 s, or 10:59. That is outside the last minute, so the button goes
    // again.
    expect(screen.getByText('Sleep in 10:59')).toBeTruthy();
    expect(button('+10 min')).toBeNull();
    // The track is still playing, so stretching sets the volume to full and sends no 'play'.
    // Comparing the whole list also catches any extra call.
    expect(bg.calls).toEqual(['setVolume 1']);

    // Runs the remaining 659 s out. The fake does not report the pause by itself, so the test
    // emits it.
    await advance(659000);
    await act(() => bg.emit('playback-state', { state: 'paused' }));
    expect(screen.queryByText(/Sleep in/)).toBeNull();
    expect(button('+10 min')).toBeTruthy();
    bg.calls.length = 0;
    await fireEvent.press(button('+10 min')!);
    await settle();
    // From the paused state the same button sets the volume first and then starts playback.
    // Nothing was left on the old timer, so the new one shows a full 10:00.
    expect(bg.calls).toEqual(['setVolume 1', 'play']);
    expect(screen.getByText('Sleep in 10:00')).toBeTruthy();

    await advance(600000);
    expect(button('+10 min')).toBeTruthy();
    await act(async () => {
      // Another 31 s after the timer ran out takes the test past the 30 s in which the button is
      // still offered.
      jest.advanceTimersByTime(31000);
      await flush(5);
    });
    expect(button('+10 min')).toBeNull();
  });

  test('a shake in the window stretches the timer as the button does; out of it nothing', async () => {
    // Holds the current listeners of the fake sensor. Its size shows whether the app is listening
    // at all, since the function returned by watch removes the entry.
    const watchers = new Set<(reading: MotionReading) => void>();
    setMotionSensor({
      watch(onReading) {
        watchers.add(onReading);
        return () => watchers.delete(onReading);
      },
    });
    const shake = async () => {
      // Five readings 100 ms apart swing between 2.5 and 0 on x, three of them peaks, so the whole
      // shake lasts 400 ms.
      for (const [i, x] of [2.5, 0, 2.5, 0, 2.5].entries()) {
        await act(async () => {
          jest.advanceTimersByTime(i === 0 ? 0 : 100);
          // Loops over a copy because a listener may remove itself while handling a reading, as
          // happens once the stretch leaves the window.
          for (const watcher of [...watchers]) watcher({ x, y: 0, z: 1 });
        });
      }
      await settle();
    };
    await renderTrack({ trackId: 'm-1-rest' });
    await settle();
    await fireEvent.press(button('Sleep timer')!);
    await fireEvent.press(button('15m')!);
    // With 15 minutes left nobody is listening, so the first shake reaches no one and the
    // countdown just goes on.
    expect(watchers.size).toBe(0);
    await shake();
    expect(screen.getByText(/Sleep in 15:00|Sleep in 14:59/)).toBeTruthy();

    // 850 s off the 15 minutes, plus the first shake's 400 ms, leave a little under 50 s: inside
    // the last minute, so the sensor is now being watched.
    await advance(850000);
    expect(watchers.size).toBe(1);
    bg.calls.length = 0;
    await shake();
    expect(screen.getByText(/Sleep in 10:5\d/)).toBeTruthy();
    expect(bg.calls).toContain('setVolume 1');
    // Back out of the window, the sensor is let go.
    expect(watchers.size).toBe(0);
  });
});
