/*
 * Drives the whole Home screen through its routes, with an in-memory store, a fixed date and a
 * mocked velune fetch. Tests seed the store, press what a user would press, and then check both
 * the screen and what was saved. Saving happens after the screen has changed, so stored values are
 * mostly waited for. The helpers below keep one naming scheme for buttons, checkboxes and calendar
 * dots, and the teardown puts back the clock, the timers and the message box.
 */
import '@/test/homeMocks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderHomeRoutes } from '@/test/homeRoutes';
import { makeVelune } from '@/test/records';
import { getModal } from '@/test/screen';
import { resetClock, setToday, installMemoryStore } from '@/test/store';
import { fetchVeluneById } from '@/utils/content/repository';
import type { Velune } from '@/utils/content/types';
import { setMessageBoxPort, type MessageBoxButton } from '@/utils/platform/messageBox';

/** A layout event as the native side sends it (handlers may call `persist`). */
const layoutEvent = (layout: object) => ({ nativeEvent: { layout }, persist: () => {} });

/**
 * The same function as the import, typed as a mock so that each test can set its answers.
 */
const fetchVelune = fetchVeluneById as jest.MockedFunction<typeof fetchVeluneById>;

/**
 * The belief is built from the title, so "OPEN" gives "OPEN is true for me.", the sentence that
 * the tests look for.
 */
function velune(id: string, title: string): Velune {
  return makeVelune({
    id,
    title,
    category: 'money',
    belief: `${title} is true for me.`,
    evidencePrompt: 'Where did it show up today?',
    exampleEvidence: ['A kind word', 'An open door'],
    weekNumber: 2,
  });
}

/**
 * What the fetch can find. Ids left out, such as "pv-2" and "week-2", resolve to null.
 */
const CATALOGUE: Record<string, Velune> = {
  open: velune('open', 'OPEN'),
  'pv-1': velune('pv-1', 'My Voice Matters'),
};

/**
 * Seeds the store before rendering, since Home reads it on start. The onboarding flag comes first
 * in the spread, so a test could override it.
 */
async function renderHome(initial: Record<string, string> = {}) {
  const store = installMemoryStore({ hasOnboarded: 'true', ...initial });
  await renderHomeRoutes({ more: { 'how-to-velune': () => <Text>Explainer</Text> } });
  return store;
}

/**
 * Gives the raw stored string, or undefined when the key was never written; callers parse the JSON
 * themselves.
 */
const stored = (store: Awaited<ReturnType<typeof renderHome>>, key: string) =>
  store.snapshot()[key];
const box = (name: string) => screen.getByRole('checkbox', { name });
const press = async (name: string) => await fireEvent.press(screen.getByRole('button', { name }));
/** Waits until today's calendar dot of the kind shows, that is until the habit log was updated. */
const dotShown = (kind: string) => screen.findByTestId(`dot-2026-03-10-${kind}`);

beforeEach(() => {
  // The date that the dots, "March 17" and the "Day 3 of 7" line are counted from.
  setToday('2026-03-10');
  fetchVelune.mockImplementation(async (id: string) => CATALOGUE[id] ?? null);
});
afterEach(() => {
  jest.clearAllMocks();
  // Done here and not in the test that needs fake timers, so they are switched off even when that
  // test fails halfway.
  jest.useRealTimers();
  resetClock();
  setMessageBoxPort(null);
});

test('a fresh install shows the chooser, which leads to the Library', async () => {
  await renderHome();
  expect(await screen.findByText('Choose Your VELUNE')).toBeTruthy();
  expect(screen.getByText('VELUNE')).toBeTruthy();
  expect(screen.getByText('Stop consuming. Start veluning.')).toBeTruthy();
  expect(screen.queryByText('Start VELUNE')).toBeNull();
  await press('Go to Library');
  expect(await screen.findByText('Library screen')).toBeTruthy();
});

test('with private velunes and no active velune, the first is selected and shown', async () => {
  // Nothing is active and two private velunes exist. The second has an empty title, which must
  // show as "Your Private VELUNE" and not as a blank button.
  const store = await renderHome({
    privateVelunes: JSON.stringify([
      { id: 'pv-1', title: 'My Voice Matters' },
      { id: 'pv-2', title: '' },
    ]),
  });
  expect(await screen.findByText('Not started yet')).toBeTruthy();
  await screen.findAllByText('My Voice Matters is true for me.');
  expect(screen.getByText('MY PRIVATE VELUNES')).toBeTruthy();
  expect(screen.getByText('Your Private VELUNE')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'My Voice Matters, active' })).toBeTruthy();
  expect(screen.queryByText('Choose Your VELUNE')).toBeNull();
  // The automatic choice is also saved, so the next start finds pv-1 active.
  await waitFor(() => expect(stored(store, 'activeMoneyWeekId')).toBe('pv-1'));
});

test('a stored "week-2" is shown as "open" and the store is rewritten', async () => {
  const store = await renderHome({ activeMoneyWeekId: 'week-2' });
  expect(await screen.findByText('OPEN')).toBeTruthy();
  expect(screen.getAllByText('OPEN is true for me.').length).toBeGreaterThan(0);
  await waitFor(() => expect(stored(store, 'activeMoneyWeekId')).toBe('open'));
  // The old id must be replaced before the fetch: the catalogue has no "week-2", so asking for it
  // would find nothing.
  expect(fetchVelune).not.toHaveBeenCalledWith('week-2');
});

describe('"Start VELUNE"', () => {
  test('without a rating it scrolls to the tracker and asks to rate instead of playing', async () => {
    // Replaces nothing, just records calls; it is on the shared prototype, so the test restores it
    // at the end.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const store = await renderHome({ activeMoneyWeekId: 'open' });
    await screen.findByText('OPEN');
    // The test renderer computes no layout, so the tracker's position is sent by hand. Its y of
    // 1234 is what the scroll below must use.
    await fireEvent(
      screen.getByTestId('belief-tracker'),
      'layout',
      layoutEvent({ x: 0, y: 1234, width: 350, height: 300 }),
    );
    await press('Start VELUNE');
    expect(scrollTo).toHaveBeenCalledWith({ y: 1234, animated: true });
    expect(
      screen.getByText('Rate how true this feels right now — then start your VELUNE below.'),
    ).toBeTruthy();
    expect(screen.queryByText(/^Playing/)).toBeNull();
    // Being asked to rate does not count as starting, so no start date may be saved.
    expect(stored(store, 'veluneStartDates')).toBeUndefined();

    await press('Before: Tap to rate');
    expect(screen.getByText('How true does "OPEN is true for me." feel?')).toBeTruthy();
    await press('Rate 3');
    expect(screen.getByText('3/10')).toBeTruthy();
    // After the rating the tracker offers its own start button, and this time the player opens.
    await press('Now start your VELUNE');
    expect(await screen.findByText('Playing open-velune')).toBeTruthy();
    scrollTo.mockRestore();
  });

  test('the picker closes without choosing on a tap outside it or on system back / Escape', async () => {
    const store = await renderHome({ activeMoneyWeekId: 'open' });
    await screen.findByText('OPEN');
    const title = 'How true does "OPEN is true for me." feel?';

    // The first way out: the area around the picker is itself a button with this label.
    await press('Before: Tap to rate');
    expect(screen.getByText(title)).toBeTruthy();
    await press('Close the rating');
    expect(screen.queryByText(title)).toBeNull();

    // Android's back button and Escape on the web ask the modal to close.
    await press('Rate again on March 17');
    // The word "now" tells the after-rating question from the before-rating one, so this proves
    // that the other picker opened.
    expect(screen.getByText('How true does "OPEN is true for me." feel now?')).toBeTruthy();
    // There is no element to press for the system back action, so the modal's close handler is
    // called directly.
    await act(async () => getModal().props.onRequestClose());
    expect(screen.queryByText(/^How true does/)).toBeNull();

    expect(screen.getByText('Tap to rate')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    // Neither way of closing may save a rating, not even an empty one.
    expect(stored(store, 'veluneProgress')).toBeUndefined();
  });

  test('the rating boxes are labelled "Before" and "After" as written', async () => {
    await renderHome({ activeMoneyWeekId: 'open' });
    await screen.findByText('OPEN');
    for (const label of ['Before', 'After']) {
      // Text queries match the string as written and would not notice an uppercase style, so the
      // style itself is checked.
      expect(StyleSheet.flatten(screen.getByText(label).props.style).textTransform).toBeUndefined();
    }
  });

  test('with a before-rating it opens the player with "{id}-velune"', async () => {
    const store = await renderHome({
      activeMoneyWeekId: 'open',
      veluneProgress: JSON.stringify({ open: { beforeRating: 5 } }),
    });
    await screen.findByText('OPEN');
    expect(screen.getByText('5/10')).toBeTruthy();
    // Seven days after the 10th. The date is shown although no start date has been stored yet.
    expect(screen.getByText('Rate again on March 17')).toBeTruthy();
    await press('Start VELUNE');
    expect(await screen.findByText('Playing open-velune')).toBeTruthy();
    // The first start saves today as day one, under the velune's id.
    await waitFor(() =>
      expect(JSON.parse(stored(store, 'veluneStartDates'))).toEqual({ open: '2026-03-10' }),
    );
  });
});

describe('celebration', () => {
  test('shows on the change to all three done, and again after untick and tick', async () => {
    // Has to come before rendering, so that the overlay's timeout is created on the fake clock.
    jest.useFakeTimers();
    await renderHome({ activeMoneyWeekId: 'open' });
    await screen.findByText('OPEN');
    await fireEvent.press(box('Listen to RISE'));
    // Waits for the habit log to take in the tick before the next press.
    await dotShown('rise');
    await fireEvent.press(box('Log 1+ pieces of evidence'));
    await dotShown('evidence');
    expect(screen.queryByText('YAY!')).toBeNull();
    // The third tick completes the day. The overlay is expected at once, without waiting for the
    // store.
    await fireEvent.press(box('Listen to REST'));
    expect(screen.getByText('YAY!')).toBeTruthy();
    expect(screen.getByText('You did it!')).toBeTruthy();
    expect(box('Listen to REST').props.accessibilityState).toMatchObject({ checked: true });
    await dotShown('rest');

    // 2400 of hold, 600 of fade-out and 100 to spare make 3100 ms, enough for the fade to finish
    // and remove the overlay.
    await act(() => jest.advanceTimersByTime(2400 + 600 + 100));
    expect(screen.queryByText('YAY!')).toBeNull();

    // Goes from three done to two, which must not celebrate; only the step up to three does.
    await fireEvent.press(box('Listen to RISE'));
    expect(box('Listen to RISE').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByText('YAY!')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('dot-2026-03-10-rise')).toBeNull());
    await fireEvent.press(box('Listen to RISE'));
    expect(screen.getByText('YAY!')).toBeTruthy();
    await dotShown('rise');
  });

  test('does not show when Home opens on a day already complete', async () => {
    await renderHome({
      activeMoneyWeekId: 'open',
      veluneProgress: JSON.stringify({
        open: {
          riseChecked: true,
          evidenceChecked: true,
          restChecked: true,
          focusDate: '2026-03-10',
        },
      }),
    });
    await screen.findByText('OPEN');
    // Waits until the stored ticks have loaded. Before that, a missing overlay would prove
    // nothing.
    await waitFor(() =>
      expect(box('Listen to REST').props.accessibilityState).toMatchObject({ checked: true }),
    );
    expect(screen.queryByText('YAY!')).toBeNull();
  });
});

test('"Reset Progress" asks first about every velune; "Reset" clears the progress of both, the active velune, lists and playlists stay', async () => {
  const boxes: { title: string; message?: string; buttons?: readonly MessageBoxButton[] }[] = [];
  // Records the question instead of showing it, so the test can read its texts and press its
  // buttons by calling their handlers.
  setMessageBoxPort((title, message, buttons) => boxes.push({ title, message, buttons }));
  // The keys that a reset must leave alone. They are seeded here and compared again, string for
  // string, at the end.
  const kept = {
    activeMoneyWeekId: 'open',
    savedVeluneIds: JSON.stringify(['calm', 'open']),
    completedVeluneIds: JSON.stringify(['calm']),
    riseTrackOrder: JSON.stringify(['calm-rise', 'open-rise']),
    hiddenRestTrackIds: JSON.stringify(['calm-rest']),
    privateVelunes: JSON.stringify([{ id: 'pv-1', title: 'My Voice Matters' }]),
  };
  // Both velunes get ratings, evidence and a start date, though only "open" is active, to show
  // that the reset reaches the one not on screen too.
  const store = await renderHome({
    ...kept,
    veluneProgress: JSON.stringify({
      open: {
        riseChecked: true,
        beforeRating: 4,
        afterRating: 7,
        focusDate: '2026-03-10',
        evidenceEntries: [{ id: String(new Date(2026, 2, 9, 9).getTime()), text: 'A raise' }],
      },
      calm: {
        restChecked: true,
        beforeRating: 2,
        afterRating: 9,
        focusDate: '2026-03-01',
        evidenceEntries: [{ id: String(new Date(2026, 1, 28, 9).getTime()), text: 'Slept well' }],
      },
    }),
    veluneStartDates: JSON.stringify({ open: '2026-03-08', calm: '2026-02-23' }),
    habitLog: JSON.stringify({
      '2026-03-10': { rise: true, velune: true },
      '2026-03-01': { rest: true },
    }),
  });
  await screen.findByText('OPEN');
  // Begun on the 8th and counted inclusively, so the 10th is day 3.
  await screen.findByText('Day 3 of 7');
  expect(screen.getByText('4/10')).toBeTruthy();
  expect(screen.getByText('1 pieces of evidence logged')).toBeTruthy();
  expect(screen.getByTestId('dot-2026-03-10-rise')).toBeTruthy();

  await press('Reset Progress');

  expect(boxes).toHaveLength(1);
  expect(boxes[0].title).toBe('Reset all progress?');
  expect(boxes[0].message).toBe(
    'Your ratings, evidence and calendar for every VELUNE will be cleared. Your active VELUNE, saved lists and playlists stay.',
  );
  const [cancel, reset] = boxes[0].buttons ?? [];
  expect([cancel.text, cancel.style, reset.text, reset.style]).toEqual([
    'Cancel',
    'cancel',
    'Reset',
    'destructive',
  ]);
  // Cancel comes first, while there is still progress that it could wrongly clear. The check on
  // "calm" covers the velune that is not on screen.
  await act(async () => cancel.onPress?.());
  expect(screen.getByText('4/10')).toBeTruthy();
  expect(store.snapshot().habitLog).toBeDefined();
  expect(JSON.parse(store.snapshot().veluneProgress)).toHaveProperty('calm');

  await act(async () => reset.onPress?.());
  // The count falling to 0 is the sign that the reset has reached the screen; the checks after it
  // rely on that.
  await screen.findByText('0 pieces of evidence logged');
  expect(box('Listen to RISE').props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.getByText('Tap to rate')).toBeTruthy();
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.getByText('Not started yet')).toBeTruthy();
  expect(screen.queryByTestId('dot-2026-03-10-rise')).toBeNull();
  expect(screen.getByText('OPEN')).toBeTruthy();
  // Compares the whole store, so a leftover key would fail too: the start dates and the habit log
  // are gone, and the progress is an empty object.
  await waitFor(() =>
    expect(store.snapshot()).toEqual({ hasOnboarded: 'true', ...kept, veluneProgress: '{}' }),
  );
});

test('evidence: the field scrolls 200 below the top, saving ticks the task and lists it by day', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // An entry's id is its time in milliseconds, and the day headings come from it. Months count
  // from 0, so this is March 9 at 20:00 local time.
  const yesterday = String(new Date(2026, 2, 9, 20).getTime());
  const store = await renderHome({
    activeMoneyWeekId: 'open',
    veluneProgress: JSON.stringify({
      open: { focusDate: '2026-03-10', evidenceEntries: [{ id: yesterday, text: 'A raise' }] },
    }),
  });
  await screen.findByText('OPEN');
  expect(screen.getByText('Where did it show up today?')).toBeTruthy();
  expect(screen.getByText('- A kind word')).toBeTruthy();

  await press('Add Evidence');
  const field = screen.getByLabelText('Evidence');
  await fireEvent(
    screen.getByTestId('evidence-card'),
    'layout',
    layoutEvent({ x: 0, y: 900, width: 350, height: 400 }),
  );
  // The layout handler sits on the view around the field, so the event goes to the parent.
  await fireEvent(field.parent!, 'layout', layoutEvent({ x: 0, y: 260, width: 320, height: 150 }));
  await fireEvent(field, 'focus');
  // The card's 900 plus the field's 260 inside it, less 200 of room above, gives 960.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 900 + 260 - 200, animated: true });

  // The spaces at both ends must be gone after saving: the entry is looked up below as "Paid in
  // full".
  await fireEvent.changeText(field, '  Paid in full  ');
  await press('Save');
  // The seeded entry and the new one make 2.
  expect(screen.getByText('2 pieces of evidence logged')).toBeTruthy();
  expect(screen.getByText('Paid in full')).toBeTruthy();
  expect(box('Log 1+ pieces of evidence').props.accessibilityState).toMatchObject({
    checked: true,
  });
  // Saving evidence sets the calendar mark as well, without a press on the checkbox.
  await waitFor(() =>
    expect(JSON.parse(stored(store, 'habitLog'))).toEqual({ '2026-03-10': { evidence: true } }),
  );

  await press('View All Evidence');
  expect(screen.getByText('All evidence for this VELUNE.')).toBeTruthy();
  // One heading for each day: the 9th from the seeded id, the 10th from the entry just saved.
  expect(screen.getByText('Monday, March 9')).toBeTruthy();
  expect(screen.getByText('Tuesday, March 10')).toBeTruthy();
  await press('Back');
  expect(screen.getByText('Start VELUNE')).toBeTruthy();
  scrollTo.mockRestore();
});

test('until the active velune arrives its cards show placeholders, never empty texts or bare dashes', async () => {
  // Assigned inside the mock when the fetch is called, so it can be used only after Home has
  // asked. A later call would replace it.
  let answer!: (velune: Velune | null) => void;
  fetchVelune.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await renderHome({ activeMoneyWeekId: 'open' });
  expect(await screen.findByLabelText('Loading your VELUNE')).toBeTruthy();
  // The day line depends on the stored dates and not on the fetched texts, so it shows even while
  // loading.
  expect(screen.getByText('Not started yet')).toBeTruthy();
  // Nothing that reads as content with the velune's texts left out.
  const blanks = [/^-\s*$/, /^- -$/, /""/, /^Weekly belief:\s*$/];
  // The patterns catch a lone example dash, two dashes side by side, empty quotation marks and a
  // belief label with nothing after it.
  for (const blank of blanks) expect(screen.queryAllByText(blank)).toEqual([]);

  // Answers the held request; until this point the cards could only show their placeholders.
  await act(async () => answer(CATALOGUE.open));
  expect(await screen.findByText('OPEN')).toBeTruthy();
  expect(screen.getByText('- A kind word')).toBeTruthy();
  expect(screen.queryByLabelText('Loading your VELUNE')).toBeNull();
  // Wider than the check before it: no card may still be loading, the evidence card included.
  expect(screen.queryByLabelText(/^Loading/)).toBeNull();
});
