/**
 * Home and the reminders: a tapped notification opens its place (from a cold start and while
 * the app runs, once), and the practice day that ends at 04:00 decides what a late REST marks
 * and what leads after midnight. The root layout's tap watcher is stood in by the same two
 * functions it runs.
 */
import '@/test/homeMocks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { renderHomeRoutes } from '@/test/homeRoutes';
import { installNotifications, type FakeNotifications } from '@/test/notifications';
import { makeVelune } from '@/test/records';
import { flatStyle } from '@/test/screen';
import { installMemoryStore, resetClock, setToday } from '@/test/store';
import { fetchVeluneById } from '@/utils/content/repository';
import { takeHomeRequest } from '@/utils/home/homeRequests';
import { handleNotificationResponse, watchNotificationTaps } from '@/utils/home/notificationTaps';
import { setNotificationsPort, type NotificationResponse } from '@/utils/platform/notifications';

/**
 * The one velune these tests can load. Its title on screen is the sign that Home has its data, and
 * its id is the first half of player names such as "open-rise".
 */
const OPEN = makeVelune({ id: 'open', title: 'OPEN', belief: 'I am open to receive.' });

/** The root layout's part in taps: every response opens its place through the router. */
function RootWithTaps() {
  const navigation = useRouter();
  // The function that watchNotificationTaps returns becomes the effect's cleanup, so the watcher
  // stops when the root unmounts.
  useEffect(
    () =>
      watchNotificationTaps((response) => {
        void handleNotificationResponse(response, (path) => navigation.navigate(path));
      }),
    [navigation],
  );
  return <Stack />;
}

/**
 * Replaced before each test, so a cold-start tap set in one test does not reach the next.
 */
let port: FakeNotifications;

/**
 * Starts the app with the given store, address and cold-start tap, and returns the store so that a
 * test can read what was written.
 */
async function renderApp(
  initial: Record<string, string> = {},
  initialUrl = '/',
  coldStart: NotificationResponse | null = null,
) {
  // Has to be set before rendering, because the root starts its watcher as soon as it mounts.
  port.coldStart = coldStart;
  const store = installMemoryStore({ hasOnboarded: 'true', ...initial });
  await renderHomeRoutes({ root: RootWithTaps, initialUrl });
  return store;
}

const ACTIVE = { activeMoneyWeekId: 'open' };
/**
 * Moves on by 1000 with each tap and is not reset between tests. Two taps therefore never share a
 * delivery time, even when they share an identifier such as "morning-2026-03-10".
 */
let delivered = 1_773_100_000_000;
function tap(open: string, identifier = `${open}-note`): NotificationResponse {
  delivered += 1000;
  return { identifier, deliveredAt: delivered, data: { open } };
}

/**
 * A key that was never written reads as null instead of making the parse throw.
 */
const snapshotOf = (store: Awaited<ReturnType<typeof renderApp>>, key: string) =>
  JSON.parse(store.snapshot()[key] ?? 'null');
const box = (name: string) => screen.getByRole('checkbox', { name });
/** Lets every answer already on its way arrive. */
async function flush() {
  // Ten empty turns let chained promises settle. Needed before checking that something did not
  // happen, where there is no element to wait for.
  for (let turn = 0; turn < 10; turn += 1) await act(async () => {});
}

const AFTER_PICKER = 'How true does "I am open to receive." feel now?';

beforeEach(() => {
  // Five past eight lies well after the 04:00 change of day, so the calendar date and the practice
  // day are both the 10th.
  setToday('2026-03-10', '08:05:00');
  port = installNotifications({ granted: true });
  // The result is dropped on purpose: a request still waiting from an earlier test would otherwise
  // be acted on by the next Home.
  takeHomeRequest();
  // Any other id resolves to null, as for a velune that does not exist.
  jest.mocked(fetchVeluneById).mockImplementation(async (id) => (id === 'open' ? OPEN : null));
});
afterEach(() => {
  jest.clearAllMocks();
  resetClock();
  setNotificationsPort(null);
});

describe('a tapped reminder opens its place', () => {
  test('the morning one, heard while on the Library: RISE plays, marked as Home marks it', async () => {
    const store = await renderApp(ACTIVE, '/explore');
    await screen.findByText('Library screen');
    // The tap arrives while another screen is showing, so it has to lead to Home and on to the
    // player without a press.
    await act(async () => port.tap(tap('rise', 'morning-2026-03-10')));
    expect(await screen.findByText('Playing open-rise')).toBeTruthy();
    // The player can appear before the store has been written, so the marks are waited for.
    await waitFor(() =>
      expect(snapshotOf(store, 'habitLog')).toEqual({ '2026-03-10': { rise: true } }),
    );
    expect(snapshotOf(store, 'veluneProgress').open).toMatchObject({
      riseChecked: true,
      focusDate: '2026-03-10',
    });
    expect(snapshotOf(store, 'completedVeluneIds')).toEqual(['open']);
  });

  test('the evening one from a cold start: REST plays', async () => {
    const store = await renderApp(ACTIVE, '/', tap('rest', 'evening-2026-03-10'));
    expect(await screen.findByText('Playing open-rest')).toBeTruthy();
    await waitFor(() =>
      expect(snapshotOf(store, 'veluneProgress').open).toMatchObject({ restChecked: true }),
    );
  });

  test('the afternoon one: Home with the evidence field open and taking the focus', async () => {
    await renderApp(ACTIVE);
    await screen.findByText('OPEN');
    // The field is closed at first, which shows that it is the tap that opens it.
    expect(screen.queryByLabelText('Evidence')).toBeNull();
    await act(async () => port.tap(tap('evidence', 'afternoon-2026-03-10')));
    const field = await screen.findByLabelText('Evidence');
    // The prop is checked rather than real focus, which the test renderer does not provide.
    expect(field.props.autoFocus).toBe(true);
  });

  test('a seven-day one: Home with the after-rating picker, also over the all-evidence page', async () => {
    await renderApp(ACTIVE);
    await screen.findByText('OPEN');
    // Opens the page that covers Home's cards, so the tap has to close it as well as open the
    // picker.
    await fireEvent.press(screen.getByRole('button', { name: 'View All Evidence' }));
    await screen.findByText('All evidence for this VELUNE.');
    await act(async () => port.tap(tap('rating', 'rerate-open')));
    expect(await screen.findByText(AFTER_PICKER)).toBeTruthy();
    expect(screen.queryByText('All evidence for this VELUNE.')).toBeNull();
  });

  test('a 30-day check: Home as it is', async () => {
    await renderApp(ACTIVE, '/explore');
    await screen.findByText('Library screen');
    // Unlike the other kinds, this tap just navigates: neither the picker nor the evidence field
    // may open.
    await act(async () => port.tap(tap('hold', 'hold-open')));
    expect(await screen.findByText('OPEN')).toBeTruthy();
    expect(screen.queryByText(AFTER_PICKER)).toBeNull();
    expect(screen.queryByLabelText('Evidence')).toBeNull();
  });

  test('with no active velune a tap opens Home, which plays nothing', async () => {
    const store = await renderApp({}, '/explore');
    await screen.findByText('Library screen');
    await act(async () => port.tap(tap('rise', 'morning-2026-03-10')));
    expect(await screen.findByText('Choose Your VELUNE')).toBeTruthy();
    // The absence of a player proves something only once pending work has had its chance to run.
    await flush();
    expect(screen.queryByText(/^Playing/)).toBeNull();
    // Undefined means that the key was never written, not that an empty log was saved.
    expect(store.snapshot().habitLog).toBeUndefined();
  });

  test('each notification opens once: the cold-start tap read again and a second hearing open nothing', async () => {
    const cold = tap('rest', 'evening-2026-03-10');
    await renderApp(ACTIVE, '/', cold);
    await screen.findByText('Playing open-rest');
    // Leaves the player, so that a second opening of the same tap would be visible as "Playing
    // open-rest" coming back.
    await act(async () => router.back());
    await screen.findByText('OPEN');
    // The same delivery heard again (the listener after the cold-start read), and a new start
    // of the watcher that reads the cold-start tap once more.
    await act(async () => port.tap({ ...cold }));
    // A second watcher beside the root's own. The port still holds the cold-start tap, so this one
    // reads it again, as a restarted watcher would.
    const again = watchNotificationTaps((response) => {
      void handleNotificationResponse(response, (path) => router.navigate(path));
    });
    await flush();
    // Stops the extra watcher, which no component owns and no unmount would remove.
    again();
    expect(screen.queryByText('Playing open-rest')).toBeNull();
    expect(screen.getByText('OPEN')).toBeTruthy();
  });
});

describe('the practice day ends at 04:00', () => {
  test("a REST started at 00:10 sets the previous date's REST dot and tick", async () => {
    // Ten past midnight on the 11th comes before 04:00, so the practice day is still the 10th.
    setToday('2026-03-11', '00:10:00');
    const store = await renderApp(ACTIVE);
    await screen.findByText('OPEN');
    await fireEvent.press(screen.getByRole('button', { name: 'Play REST' }));
    await screen.findByText('Playing open-rest');
    await waitFor(() =>
      expect(snapshotOf(store, 'habitLog')).toEqual({ '2026-03-10': { rest: true } }),
    );
    expect(snapshotOf(store, 'veluneProgress').open).toMatchObject({
      restChecked: true,
      focusDate: '2026-03-10',
    });
    await act(async () => router.back());
    // The dot belongs on the 10th, and the next check makes sure that the calendar date, the 11th,
    // did not get one.
    expect(await screen.findByTestId('dot-2026-03-10-rest')).toBeTruthy();
    expect(screen.queryByTestId('dot-2026-03-11-rest')).toBeNull();
    expect(box('Listen to REST').props.accessibilityState).toMatchObject({ checked: true });
  });

  test("at 02:00 the evening's ticks stay and REST leads while it is not done", async () => {
    setToday('2026-03-11', '02:00:00');
    // The evening of the 10th with RISE and evidence ticked and REST still open. The focusDate
    // matches the practice day at 02:00, so the ticks count as current.
    const evening = {
      ...ACTIVE,
      veluneStartDates: JSON.stringify({ open: '2026-03-08' }),
      veluneProgress: JSON.stringify({
        open: { focusDate: '2026-03-10', riseChecked: true, evidenceChecked: true },
      }),
    };
    await renderApp(evening);
    await screen.findByText('OPEN');
    // An outlined button has a transparent background or none at all; any other colour means that
    // it is the filled, leading one.
    const filled = (name: string) =>
      !['transparent', undefined].includes(
        flatStyle(screen.getByRole('button', { name })).backgroundColor as string | undefined,
      );
    await waitFor(() => expect(filled('Play REST')).toBe(true));
    expect(filled('Play RISE')).toBe(false);
    expect(box('Listen to RISE').props.accessibilityState).toMatchObject({ checked: true });
    expect(box('Listen to REST').props.accessibilityState).toMatchObject({ checked: false });
    // Day 3 of the week that began on the 8th: the 10th's evening is still going on.
    expect(screen.getByText('Day 3 of 7')).toBeTruthy();
  });
});
