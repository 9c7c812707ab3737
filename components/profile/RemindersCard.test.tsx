/*
 * Tests the reminders through the whole profile screen, mounted in a router over an in-memory
 * store, a fake notifications port and a set clock. Each test installs the port before it renders,
 * works the controls as a user would, then checks the scheduled map, whose keys join a kind and a
 * day, such as evening-2026-03-10. Rescheduling finishes after the event that caused it, so those
 * checks wait.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { installNotifications } from '@/test/notifications';
import { installMemoryStore, resetClock, setToday } from '@/test/store';
import { setSettingsOpener } from '@/utils/platform/links';
import { setNotificationsPort } from '@/utils/platform/notifications';

import { ProfileScreen } from './ProfileScreen';

// Jest lifts this call above the imports, so the screen loads the replaced module. Only the byte
// count is faked; the rest of audioCache stays real.
jest.mock('@/utils/records/audioCache', () => ({
  ...jest.requireActual('@/utils/records/audioCache'),
  getAudioCacheBytes: jest.fn(async () => 0),
}));

/** Tuesday 10 March 2026 at 07:00: every reminder of today is still to come. */
const TODAY = '2026-03-10';

function fakeNotifications(granted: boolean) {
  // This is the live map, not a snapshot: a test takes it once and sees later scheduling and
  // cancelling in it.
  return installNotifications({ granted }).scheduled;
}

async function renderProfile(initial: Record<string, string> = {}) {
  // The caller's entries are spread last, so a test can override hasOnboarded too. Values are
  // strings, as the store keeps them.
  const store = installMemoryStore({ hasOnboarded: 'true', ...initial });
  await renderRouter(
    { _layout: () => <Stack />, profile: ProfileScreen },
    { initialUrl: '/profile' },
  );
  // Waits until the reminders card is on screen, so that tests can query its rows straight away.
  await screen.findByText('REMINDERS');
  return store;
}

/** The time the iOS picker reports when the user turns its wheels to `hour`:`minute`. */
async function pickTime(label: string, hour: number, minute: number) {
  // The day is irrelevant, since the field passes on only the hour and minute.
  const picked = new Date();
  picked.setHours(hour, minute, 0, 0);
  await act(async () => {
    fireEvent(screen.getByTestId(`time-${label}`), 'change', {
      nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 },
    });
  });
}

beforeEach(() => setToday(TODAY, '07:00:00'));
afterEach(() => {
  // The port and the opener are set outside any component, so they would outlive the test that
  // installed them.
  setNotificationsPort(null);
  setSettingsOpener(null);
  resetClock();
});

test('the three rows show their times; a changed time reschedules its identifier with it', async () => {
  const scheduled = fakeNotifications(true);
  const store = await renderProfile({ userName: 'Mara' });
  expect(screen.getByLabelText('Morning RISE time, 8:00 AM')).toBeTruthy();
  expect(screen.getByLabelText('Afternoon evidence time, 2:00 PM')).toBeTruthy();
  expect(screen.getByLabelText('Evening REST time, 8:30 PM')).toBeTruthy();
  expect(screen.queryByText('Notifications are off for VELUNE.')).toBeNull();

  await pickTime('Evening REST', 21, 15);
  // Months count from 0 in the Date constructor, so 2 is March.
  await waitFor(() =>
    expect(scheduled.get(`evening-${TODAY}`)).toMatchObject({
      body: 'Good evening Mara! Time for your REST.',
      trigger: { type: 'once', date: new Date(2026, 2, 10, 21, 15) },
    }),
  );
  // Moving the evening reminder must leave the morning one at its 8:00.
  expect(scheduled.get(`morning-${TODAY}`)?.trigger).toEqual({
    type: 'once',
    date: new Date(2026, 2, 10, 8, 0),
  });
  // The settings are stored as JSON text. The picker sent only an hour and a minute, so "on: true"
  // shows that the change was merged into the row instead of replacing it.
  expect(JSON.parse(store.snapshot().reminderSettings).rest).toEqual({
    on: true,
    hour: 21,
    minute: 15,
  });
  expect(screen.getByLabelText('Evening REST time, 9:15 PM')).toBeTruthy();
});

test('switching a reminder off cancels it; the others stay', async () => {
  const scheduled = fakeNotifications(true);
  await renderProfile();
  await act(async () => {
    fireEvent(screen.getByRole('switch', { name: 'Afternoon evidence' }), 'valueChange', false);
  });
  // 7 evenings and 30 mornings are left of the 44.
  await waitFor(() => expect(scheduled.size).toBe(37));
  // The count alone would also fit if seven reminders of another kind had gone; the prefix pins
  // the loss on the afternoon.
  expect([...scheduled.keys()].some((id) => id.startsWith('afternoon-'))).toBe(false);
});

test('a name saved in Profile reaches the reminders at once', async () => {
  const scheduled = fakeNotifications(true);
  await renderProfile();
  await fireEvent.changeText(screen.getByLabelText('Your name'), 'Ana');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // The key is tomorrow's, so the new name has to reach reminders beyond today's.
  await waitFor(() =>
    expect(scheduled.get('morning-2026-03-11')?.body).toBe(
      'Good morning Ana! Have you listened to your RISE yet today?',
    ),
  );
});

test('without permission the card says so and opens the system settings', async () => {
  const scheduled = fakeNotifications(false);
  const opener = jest.fn(async () => {});
  setSettingsOpener(opener);
  await renderProfile();
  expect(await screen.findByText('Notifications are off for VELUNE.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
  expect(opener).toHaveBeenCalledTimes(1);

  await pickTime('Morning RISE', 7, 0);
  // Kept for when notifications are allowed; nothing is scheduled meanwhile.
  await waitFor(() => expect(screen.getByLabelText('Morning RISE time, 7:00 AM')).toBeTruthy());
  // Checked after the new time is shown, so the change has already gone through when the map is
  // found empty.
  expect(scheduled.size).toBe(0);
});

test('on Android the time opens the system dialog, and its answer reschedules', async () => {
  const scheduled = fakeNotifications(true);
  // Platform.OS is read on each render, so replacing it before rendering is enough to send
  // ReminderTimeField past its iOS branch.
  jest.replaceProperty(Platform, 'OS', 'android');
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
    const picked = new Date(props.value);
    picked.setHours(7, 5);
    props.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
  });
  try {
    await renderProfile();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Morning RISE time, 8:00 AM' }));
    });
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ mode: 'time' }));
    // A reminder four days ahead shows that the new time applies to later days as well as today.
    await waitFor(() =>
      expect(scheduled.get('morning-2026-03-14')?.trigger).toEqual({
        type: 'once',
        date: new Date(2026, 2, 14, 7, 5),
      }),
    );
    expect(screen.getByRole('button', { name: 'Morning RISE time, 7:05 AM' })).toBeTruthy();
  } finally {
    // Runs even when an assertion throws; otherwise Platform.OS would stay "android" for the tests
    // that follow.
    jest.restoreAllMocks();
  }
});

test('on the web the rows are drawn disabled under the note; the time does not open', async () => {
  const scheduled = fakeNotifications(true);
  // Only the platform name changes here: the time is still the native field's button, not the
  // browser input, which is why it is found by a label that includes the time.
  jest.replaceProperty(Platform, 'OS', 'web');
  try {
    const store = await renderProfile();
    const note = screen.getByText('Reminders work in the phone app.');
    const evening = screen.getByRole('switch', { name: 'Evening REST' });
    const time = screen.getByRole('button', { name: 'Morning RISE time, 8:00 AM' });
    for (const control of [evening, time]) expect(control).toBeDisabled();
    // The note comes first, the rows beneath it.
    const texts = screen.getAllByText(/^(Reminders work in the phone app\.|Morning RISE)$/);
    expect(texts[0]).toBe(note);

    await act(async () => {
      fireEvent.press(time);
    });
    // The press is fired at the disabled button on purpose. An undefined entry means that neither
    // rendering nor pressing wrote any settings.
    expect(store.snapshot().reminderSettings).toBeUndefined();
    expect(scheduled.size).toBe(0);
  } finally {
    jest.restoreAllMocks();
  }
});
