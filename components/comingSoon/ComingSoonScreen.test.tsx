/*
 * Runs the Coming Soon screen inside a small router with a fixed date and a mocked content
 * repository. Each test first sets what the backend read, the saved read or both will answer, then
 * renders and checks the calendar and the cards. Promises that the tests settle by hand fix the
 * order in which answers arrive, which is how the loading state and the race between saved and
 * fresh lists are tested. Leaving for a second route and coming back triggers the reloads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Href } from 'expo-router';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeVelune } from '@/test/records';
import { held } from '@/test/screen';
import { resetClock, setToday } from '@/test/store';
import { NothingSavedError } from '@/utils/content/derivedQueries';
import { fetchUpcomingVelunes, savedReads } from '@/utils/content/repository';
import type { Velune } from '@/utils/content/types';
import { setLinkOpener } from '@/utils/platform/links';

import { ComingSoonScreen } from './ComingSoonScreen';

// jest.mock is lifted above the imports, so the factory cannot rely on an imported helper and
// loads it with requireActual.
jest.mock('@/utils/content/repository', () =>
  jest.requireActual('@/test/content').mockRepository(),
);
/**
 * Two separate sources: this one stands for the backend, the next for the copy on the device.
 */
const fetchUpcoming = fetchUpcomingVelunes as jest.MockedFunction<typeof fetchUpcomingVelunes>;
const fetchSavedUpcoming = jest.mocked(savedReads.fetchUpcomingVelunes);

/**
 * The title is not set here, yet the tests look for "Title a" for id "a", so they depend on
 * makeVelune building it from the id.
 */
function velune(id: string, releaseDate: string, extra: Partial<Velune> = {}): Velune {
  return makeVelune({
    id,
    category: 'money-business',
    isAvailable: false,
    releaseDate,
    teaser: `Teaser ${id}`,
    ...extra,
  });
}

/**
 * `other` exists only to be opened over the screen, so that the screen loses focus and gains it
 * again.
 */
async function renderScreen() {
  return await renderRouter(
    { _layout: () => <Stack />, index: ComingSoonScreen, other: () => <Text>Other</Text> },
    { initialUrl: '/' },
  );
}

describe('ComingSoonScreen', () => {
  // The date must be set before rendering, since the first month shown and the highlighted day
  // both follow from it.
  beforeEach(() => setToday('2027-01-08'));
  // Resetting the two reads also drops their queued answers and call counts; otherwise one test's
  // list could reach the next, and counting calls would be unreliable.
  afterEach(() => {
    resetClock();
    jest.restoreAllMocks();
    fetchUpcoming.mockReset();
    fetchSavedUpcoming.mockReset();
  });

  test('shows dots on release days of the shown month and a card per upcoming velune', async () => {
    // Covers the cases at once: "a" lies before today and has no teaser, "b" and "c" share a day,
    // and "d" falls in the next month.
    fetchUpcoming.mockResolvedValue([
      velune('a', '2027-01-05', { teaser: '' }),
      velune('b', '2027-01-12'),
      velune('c', '2027-01-12', { category: 'body' }),
      velune('d', '2027-02-02'),
    ]);
    await renderScreen();
    await screen.findByText('Title a');

    expect(screen.getByText('January 2027')).toBeTruthy();
    expect(screen.getByTestId('today').props.children).toBe(8);
    expect(screen.getByTestId('dot-2027-01-05')).toBeTruthy();
    // Two velunes on January 12 give one dot, because release days form a set, but two cards with
    // a "Jan 12" badge each.
    expect(screen.getAllByTestId('dot-2027-01-12')).toHaveLength(1);
    expect(screen.queryByTestId('dot-2027-02-02')).toBeNull();

    // Cards in list order, with date badge, the Library's category label, and the teaser only when set.
    for (const id of ['a', 'b', 'c', 'd'])
      expect(screen.getByTestId(`upcoming-${id}`)).toBeTruthy();
    expect(screen.getByText('Jan 5')).toBeTruthy();
    expect(screen.getAllByText('Jan 12')).toHaveLength(2);
    expect(screen.getByText('BODY & HEALTH')).toBeTruthy();
    // "a", "b" and "d" keep the default category, which makes three labels.
    expect(screen.getAllByText('MONEY & BUSINESS')).toHaveLength(3);
    expect(screen.queryByText('MONEY-BUSINESS')).toBeNull();
    expect(screen.queryByText('Teaser a')).toBeNull();
    expect(screen.getByText('Teaser b')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2027')).toBeTruthy();
    expect(screen.getByTestId('dot-2027-02-02')).toBeTruthy();
    expect(screen.queryByTestId('dot-2027-01-12')).toBeNull();
    expect(screen.queryByTestId('today')).toBeNull();
    // The list does not follow the calendar: the January velune keeps its card while February is
    // shown.
    expect(screen.getByTestId('upcoming-a')).toBeTruthy();

    // Two steps back from February 2027 pass January and cross the year boundary.
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2026')).toBeTruthy();
  });

  test('an empty list shows the empty card only after loading', async () => {
    // The promise's executor runs at once, so `finish` is set before the screen renders; the "!"
    // tells TypeScript so.
    let finish!: (list: Velune[]) => void;
    fetchUpcoming.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderScreen();
    expect(screen.getByText('UP NEXT')).toBeTruthy();
    expect(screen.queryByText('Nothing scheduled yet')).toBeNull();
    await act(async () => finish([]));
    expect(screen.getByText('Nothing scheduled yet')).toBeTruthy();
    expect(
      screen.getByText('Check back soon — new VELUNEs get announced here first.'),
    ).toBeTruthy();
  });

  test('coming back keeps the shown month and refreshes the list; a failure keeps the old list', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fetchUpcoming.mockResolvedValueOnce([velune('a', '2027-01-05')]);
    await renderScreen();
    await screen.findByText('Title a');
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));

    // Queued before leaving, because the next read starts as soon as the screen has focus again.
    fetchUpcoming.mockResolvedValueOnce([velune('b', '2027-02-09')]);
    await act(() => router.push('/other' as Href));
    await screen.findByText('Other');
    await act(() => router.back());
    await screen.findByText('Title b');
    expect(screen.getByText('February 2027')).toBeTruthy();
    expect(screen.queryByText('Title a')).toBeNull();

    fetchUpcoming.mockRejectedValueOnce(new Error('offline'));
    await act(() => router.push('/other' as Href));
    await screen.findByText('Other');
    await act(() => router.back());
    // Waits for the log line first, so the check for the old list runs after the failure has been
    // handled.
    await waitFor(() => expect(log).toHaveBeenCalledWith('fetchUpcomingVelunes error:', 'offline'));
    expect(screen.getByText('Title b')).toBeTruthy();
    // One read for the first showing and one for each of the two returns.
    expect(fetchUpcoming).toHaveBeenCalledTimes(3);
  });

  describe('with a copy saved on the device', () => {
    test('shows it at once while the backend is slow, then the fresh list', async () => {
      const fresh = held<Velune[]>();
      fetchUpcoming.mockReturnValue(fresh.promise);
      fetchSavedUpcoming.mockResolvedValue([velune('saved', '2027-01-05')]);
      await renderScreen();

      expect(await screen.findByText('Title saved')).toBeTruthy();
      expect(screen.getByTestId('dot-2027-01-05')).toBeTruthy();
      await act(async () => fresh.resolve([velune('fresh', '2027-01-20')]));
      expect(screen.getByText('Title fresh')).toBeTruthy();
      expect(screen.queryByText('Title saved')).toBeNull();
      expect(screen.queryByTestId('dot-2027-01-05')).toBeNull();
    });

    test('a saved copy that arrives after the fresh list is ignored', async () => {
      const saved = held<Velune[]>();
      fetchSavedUpcoming.mockReturnValue(saved.promise);
      fetchUpcoming.mockResolvedValue([velune('fresh', '2027-01-20')]);
      await renderScreen();
      await screen.findByText('Title fresh');

      await act(async () => saved.resolve([velune('saved', '2027-01-05')]));
      expect(screen.getByText('Title fresh')).toBeTruthy();
      expect(screen.queryByText('Title saved')).toBeNull();
    });

    test('with nothing saved the empty card waits for the backend', async () => {
      const fresh = held<Velune[]>();
      fetchUpcoming.mockReturnValue(fresh.promise);
      fetchSavedUpcoming.mockRejectedValue(new NothingSavedError('upcoming_velunes'));
      await renderScreen();
      // Lets the rejected saved read settle, so the check below sees the screen after that failure
      // and while the backend is still pending.
      await act(async () => {});
      expect(screen.queryByText('Nothing scheduled yet')).toBeNull();

      await act(async () => fresh.resolve([velune('fresh', '2027-01-20')]));
      expect(screen.getByText('Title fresh')).toBeTruthy();
    });
  });

  test('the request button opens the prepared e-mail and ignores a missing mail app', async () => {
    fetchUpcoming.mockResolvedValue([]);
    // Rejects as a device without a mail app might; the press must still pass without an error.
    const open = jest.fn(async (_url: string) => {
      throw new Error('no mail app');
    });
    setLinkOpener(open);
    await renderScreen();
    await screen.findByText('Nothing scheduled yet');
    await fireEvent.press(screen.getByRole('button', { name: 'Got a request? ✉️' }));
    expect(open).toHaveBeenCalledTimes(1);
    // Blanks have to be encoded as %20. The address itself is left open, since it comes from the
    // settings.
    expect(open.mock.calls[0][0]).toMatch(/^mailto:[^?]+\?subject=VELUNE%20Request&body=Hi%20Zavi/);
  });
});
