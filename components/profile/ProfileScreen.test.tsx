/*
 * Drives the Profile screen through a test router, with an in-memory device store and a mocked
 * content repository, and checks both what is shown and what is stored. A test seeds the store,
 * renders, acts by label or button name, then reads a snapshot of the store. Mock answers are set
 * before each test and call records cleared after it. Where something must not appear, pending
 * work is often flushed first, so that the check does not simply come too early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { installMemoryStore } from '@/test/store';
import {
  fetchPrivateVeluneById,
  fetchPrivateVelunesByCode,
  fetchVelunesByIds,
  forgetPrivateCode,
  lookUpPrivateCode,
} from '@/utils/content/repository';
import type { Velune } from '@/utils/content/types';
import { setMessageBoxPort, type MessageBoxButton } from '@/utils/platform/messageBox';
import { clearAudioCache, getAudioCacheBytes } from '@/utils/records/audioCache';

import { ProfileScreen } from './ProfileScreen';

// Jest lifts these calls above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. lookUpPrivateCode gets its answer in beforeEach.
jest.mock('@/utils/content/repository', () => ({
  ...jest.requireActual('@/test/content').mockRepository(),
  lookUpPrivateCode: jest.fn(),
  forgetPrivateCode: jest.fn(async () => {}),
}));
// The other exports stay real, formatSavedSpace among them, so the tests below see the text a user
// would see. Clearing has no result until a test gives it one.
jest.mock('@/utils/records/audioCache', () => ({
  ...jest.requireActual('@/utils/records/audioCache'),
  clearAudioCache: jest.fn(),
  getAudioCacheBytes: jest.fn(async () => 0),
}));

/**
 * The imports are already mocks at run time; these constants only give them mock types.
 */
const fetchByCode = fetchPrivateVelunesByCode as jest.MockedFunction<
  typeof fetchPrivateVelunesByCode
>;
const lookUp = jest.mocked(lookUpPrivateCode);
const forget = jest.mocked(forgetPrivateCode);
const byIds = jest.mocked(fetchVelunesByIds);
const privateById = jest.mocked(fetchPrivateVeluneById);
const clearCache = clearAudioCache as jest.MockedFunction<typeof clearAudioCache>;
const usedBytes = jest.mocked(getAudioCacheBytes);

const VOICE = { id: 'pv-voice', title: 'My Voice Matters' };
const SLOW = { id: 'pv-slow', title: 'Safe to Slow Down' };
const BRAVE = { id: 'pv-brave', title: 'Brave Beginnings' };
/**
 * Lists of different lengths: one velune for the singular line, three for the counted one. A code
 * that is not a key here is a wrong code.
 */
const CODES: Record<string, { id: string; title: string }[]> = {
  'DEMO-2026': [VOICE, SLOW],
  TRIO: [VOICE, SLOW, BRAVE],
  SOLO: [BRAVE],
};

/**
 * The store keys that belong to an access code. Tests filter snapshots by them to show that
 * nothing of a code was stored or left behind.
 */
const PRIVATE_KEYS = [
  'privateClientCode',
  'privateVelunes',
  'privateVeluneId',
  'privateVeluneTitle',
];

/**
 * The store has to be installed before rendering, because the screen reads it as it loads.
 * `initial` is spread last, so a test can override the onboarding flag as well. The store is
 * returned for later snapshots and for making its writes fail.
 */
async function renderProfile(initial: Record<string, string> = {}) {
  const store = installMemoryStore({ hasOnboarded: 'true', ...initial });
  await renderRouter(
    {
      // Only Profile is the real screen. The other routes are a line of text each, which is enough
      // to tell where navigation ended.
      _layout: () => <Stack />,
      index: () => <Text>Home screen</Text>,
      profile: ProfileScreen,
      'how-to-velune': () => <Text>Explainer</Text>,
    },
    { initialUrl: '/profile' },
  );
  return store;
}

/**
 * A function, so that each use finds the element as it is after the latest render.
 */
const nameBox = () => screen.getByLabelText('Your name');
const codeBox = () => screen.getByLabelText('Access code');
const press = async (name: string) => await fireEvent.press(screen.getByRole('button', { name }));

/**
 * An unknown code gives an empty list. The trimming here means that a test of blanks has to look
 * at the argument of the lookup, not just at its result.
 */
const velunesOf = (code: string) =>
  (CODES[code.trim()] ?? []).map((entry) => ({ ...entry, category: 'private' }) as Velune);

beforeEach(() => {
  fetchByCode.mockImplementation(async (code: string) => velunesOf(code));
  // A wrong code is a successful answer with no velunes; `ok: false` is kept for a lookup that got
  // no proper answer.
  lookUp.mockImplementation(async (code: string) => ({ ok: true, value: velunesOf(code) }));
});
afterEach(() => {
  // This clears recorded calls but keeps implementations, which is why beforeEach sets the answers
  // again after a test has replaced them.
  jest.clearAllMocks();
  // Detaches a capturing port, so that boxes of later tests do not land in an old list.
  setMessageBoxPort(null);
});

describe('name', () => {
  test('a name with blanks around it is stored and greeted without them', async () => {
    const store = await renderProfile();
    await screen.findByText('Hi there!');
    // Save is offered only while the box holds a name that differs from the stored one.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await fireEvent.changeText(nameBox(), '  Ann  ');
    await press('Save');
    expect(screen.getByText('Hi Ann!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The greeting changes at once, while the write to the store is asynchronous and has to be
    // waited for.
    await waitFor(() => expect(store.snapshot().userName).toBe('Ann'));
  });

  test('blanks only cannot be saved, by button or done key', async () => {
    const store = await renderProfile();
    await screen.findByText('Hi there!');
    await fireEvent.changeText(nameBox(), '   ');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The done key can be pressed even when no Save button is shown, so saving has to refuse
    // blanks on its own.
    await fireEvent(nameBox(), 'submitEditing');
    // Lets a write that was wrongly started finish; otherwise the missing key below would prove
    // nothing.
    await act(async () => {});
    expect(screen.getByText('Hi there!')).toBeTruthy();
    expect(store.snapshot().userName).toBeUndefined();
  });

  test('a stored name greets and fills the box; saving the same name again is not offered', async () => {
    await renderProfile({ userName: 'Zoe' });
    await screen.findByText('Hi Zoe!');
    expect(nameBox().props.value).toBe('Zoe');
    // The text is compared without its outer blanks, so this counts as the same name.
    await fireEvent.changeText(nameBox(), ' Zoe ');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await fireEvent.changeText(nameBox(), 'Zoey');
    await fireEvent(nameBox(), 'submitEditing');
    expect(screen.getByText('Hi Zoey!')).toBeTruthy();
  });

  // Both cases type "Zoey" without saving, leave for the explainer and come back. With "Zoe"
  // stored, the box returns to "Zoe"; with nothing stored, "Zoey" is still there and can still be
  // saved.
  test.each([
    ['a stored name replaces text typed but not saved', { userName: 'Zoe' }, 'Zoe', 'Hi Zoe!'],
    ['without a stored name the typed text stays', {}, 'Zoey', 'Hi there!'],
  ])('back on Profile: %s', async (_case, initial: Record<string, string>, shown, greeting) => {
    await renderProfile(initial);
    await screen.findByText(greeting);
    await fireEvent.changeText(nameBox(), 'Zoey');
    await press('How VELUNE Works');
    await screen.findByText('Explainer');
    await act(() => testRouter.back());
    await waitFor(() => expect(nameBox().props.value).toBe(shown));
    expect(screen.getByText(greeting)).toBeTruthy();
    // Unsaved text is left only in the case that shows "Zoey", so that is the one where Save must
    // be present.
    expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(shown === 'Zoey');
  });
});

describe('name length', () => {
  // 48 characters long, so a cut at 40 falls inside the word "the".
  const LONG = 'Maximiliana Konstantinopoulou-Wetherby the Third';

  // A name already in the store never passed through the box's limit, so it has to be cut when it
  // is read too.
  test('a longer stored name is shown cut to 40 characters', async () => {
    await renderProfile({ userName: LONG });
    expect(await screen.findByText(`Hi ${LONG.slice(0, 40)}!`)).toBeTruthy();
    expect(nameBox().props.value).toBe(LONG.slice(0, 40));
  });

  test('the name box takes at most 40 characters, and a longer text is saved cut', async () => {
    const store = await renderProfile();
    await screen.findByText('Hi there!');
    expect(nameBox().props.maxLength).toBe(40);
    // fireEvent hands the full text to the handler whatever maxLength says, so this shows that the
    // limit also holds without the native input.
    await fireEvent.changeText(nameBox(), LONG);
    await press('Save');
    expect(screen.getByText(`Hi ${LONG.slice(0, 40)}!`)).toBeTruthy();
    await waitFor(() => expect(store.snapshot().userName).toBe(LONG.slice(0, 40)));
  });
});

describe('private velunes', () => {
  test('a wrong code shows the error, typing clears it, and Cancel returns to the invitation', async () => {
    const store = await renderProfile();
    await fireEvent.press(await screen.findByText('Have a private access code? Tap to enter it.'));
    await fireEvent.changeText(codeBox(), 'NOPE');
    await press('Unlock');
    await screen.findByText('Invalid access code. Please try again.');
    // The code was really looked up; the error does not come from a check of its form alone.
    expect(lookUp).toHaveBeenCalledWith('NOPE');
    await fireEvent.changeText(codeBox(), 'NOPE2');
    expect(screen.queryByText('Invalid access code. Please try again.')).toBeNull();
    await press('Cancel');
    expect(screen.queryByLabelText('Access code')).toBeNull();
    expect(screen.getByText('Have a private access code? Tap to enter it.')).toBeTruthy();
    // A rejected code leaves none of the private keys in the store.
    expect(Object.keys(store.snapshot()).filter((key) => PRIVATE_KEYS.includes(key))).toEqual([]);
  });

  // The flag picks the kind of failure: true gives "offline", false gives "unreachable". Each has
  // its own message, and neither may read as a wrong code.
  test.each([
    ['no answer', true, "You're offline. Connect to the internet to unlock this code."],
    ['a failed answer', false, "VELUNE can't be reached right now. Please try again."],
  ])(
    'with %s from the backend a code is not taken, and not called wrong',
    async (_name, unreachable, message) => {
      // A copy of the code's list saved before does not count.
      lookUp.mockResolvedValue({
        ok: false,
        message: 'no answer',
        failure: unreachable ? 'offline' : 'unreachable',
      });
      const store = await renderProfile();
      await fireEvent.press(
        await screen.findByText('Have a private access code? Tap to enter it.'),
      );
      await fireEvent.changeText(codeBox(), 'DEMO-2026');
      await fireEvent(codeBox(), 'submitEditing');
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.queryByText('Invalid access code. Please try again.')).toBeNull();
      // The form stays open, so the user can try the same code again.
      expect(codeBox()).toBeTruthy();
      expect(Object.keys(store.snapshot()).filter((key) => PRIVATE_KEYS.includes(key))).toEqual([]);
    },
  );

  test('a code with blanks around it is looked up trimmed; with a velune active it stays active', async () => {
    // A public velune is active from the start, which sets this apart from the next test, where
    // none is.
    const store = await renderProfile({ activeMoneyWeekId: 'manifestation-1' });
    await fireEvent.press(await screen.findByText('Have a private access code? Tap to enter it.'));
    await fireEvent.changeText(codeBox(), '  DEMO-2026  ');
    await press('Unlock');
    await screen.findByText('Home screen');
    // The mock trims as well, so this argument is what proves that the screen removed the blanks.
    expect(lookUp).toHaveBeenCalledWith('DEMO-2026');
    const stored = store.snapshot();
    expect(stored.privateClientCode).toBe('DEMO-2026');
    // Just id and title are saved; the `category` that the lookup returned would make this
    // comparison fail.
    expect(JSON.parse(stored.privateVelunes)).toEqual([VOICE, SLOW]);
    expect(stored.activeMoneyWeekId).toBe('manifestation-1');
  });

  test('with no velune active a valid code makes its first velune active', async () => {
    const store = await renderProfile();
    await fireEvent.press(await screen.findByText('Have a private access code? Tap to enter it.'));
    await fireEvent.changeText(codeBox(), 'DEMO-2026');
    await press('Unlock');
    await screen.findByText('Home screen');
    // The first velune in the code's list is the one that becomes active, and its title is stored
    // beside it.
    expect(store.snapshot().activeMoneyWeekId).toBe(VOICE.id);
    expect(store.snapshot().privateVeluneTitle).toBe(VOICE.title);
  });

  test.each([
    ['SOLO', 'Your private VELUNE:'],
    ['TRIO', 'You have 3 private VELUNEs. Tap one to make it active.'],
  ])('code %s lists its velunes under "%s"', async (code, line) => {
    // The code is stored without a saved list, so the rows have to come from the mocked
    // repository. BRAVE belongs to both codes, so one active id serves both cases.
    await renderProfile({ privateClientCode: code, activeMoneyWeekId: BRAVE.id });
    await screen.findByText(line);
    expect(screen.getByRole('button', { name: `${BRAVE.title}, Active` })).toBeTruthy();
    // The match is on the whole text, so the badge counts and the word "active" inside the heading
    // does not.
    expect(screen.getAllByText('Active')).toHaveLength(1);
    expect(screen.getByText('Enter a new access code')).toBeTruthy();
  });

  test('tapping a private velune makes it active and goes Home', async () => {
    const store = await renderProfile({
      privateClientCode: 'DEMO-2026',
      privateVelunes: JSON.stringify([VOICE, SLOW]),
      activeMoneyWeekId: VOICE.id,
    });
    await fireEvent.press(await screen.findByRole('button', { name: SLOW.title }));
    await screen.findByText('Home screen');
    // The active id and the private velune's id and title have to move together, or they would
    // name different velunes.
    expect(store.snapshot()).toMatchObject({
      activeMoneyWeekId: SLOW.id,
      privateVeluneId: SLOW.id,
      privateVeluneTitle: SLOW.title,
    });
  });

  test('"Enter a new access code" then Cancel leaves no code stored and the active velune as it was', async () => {
    const store = await renderProfile({
      privateClientCode: 'DEMO-2026',
      privateVelunes: JSON.stringify([VOICE, SLOW]),
      privateVeluneId: VOICE.id,
      privateVeluneTitle: VOICE.title,
      activeMoneyWeekId: VOICE.id,
    });
    await fireEvent.press(await screen.findByText('Enter a new access code'));
    await screen.findByLabelText('Access code');
    // The old list goes as soon as the new entry opens, before any code is typed.
    expect(screen.queryByText(VOICE.title)).toBeNull();
    await press('Cancel');
    expect(screen.getByText('Have a private access code? Tap to enter it.')).toBeTruthy();
    const stored = store.snapshot();
    // Looks for the keys themselves, so a key left behind with a blank value would fail as well.
    expect(PRIVATE_KEYS.filter((key) => key in stored)).toEqual([]);
    // Giving up the code does not take away the velune the user is practising.
    expect(stored.activeMoneyWeekId).toBe(VOICE.id);
    // The content saved for the code goes with it, but for the active velune's.
    expect(forget).toHaveBeenCalledWith('DEMO-2026', expect.arrayContaining([SLOW.id]), VOICE.id);
  });
});

describe('when the device store fails', () => {
  const SAVE_FAILED = "Couldn't save on this device. Please try again.";

  test('"Unlock" with a valid code says so under the box and stays in code entry', async () => {
    const store = await renderProfile();
    await fireEvent.press(await screen.findByText('Have a private access code? Tap to enter it.'));
    // Replaced after the first render, so that loading works and just the save fails. The lookup
    // still succeeds, which leaves the store as the sole cause of the error.
    jest.spyOn(store, 'multiSet').mockRejectedValue(new Error('disk'));
    await fireEvent.changeText(codeBox(), 'DEMO-2026');
    await press('Unlock');
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_FAILED);
    expect(codeBox()).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();
    // Typing clears it like the code error.
    await fireEvent.changeText(codeBox(), 'DEMO-2027');
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();
  });

  test('picking a private velune says so in the card and stays on Profile', async () => {
    // There is no stored code here, only the saved list, which is enough for the card to show its
    // rows.
    const store = await renderProfile({
      privateVelunes: JSON.stringify([VOICE, SLOW]),
      activeMoneyWeekId: VOICE.id,
    });
    const row = await screen.findByRole('button', { name: SLOW.title });
    jest.spyOn(store, 'multiSet').mockRejectedValue(new Error('disk'));
    await fireEvent.press(row);
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_FAILED);
    expect(screen.queryByText('Home screen')).toBeNull();
    // Neither the store nor the marked row may move when the save fails; the next line checks the
    // row.
    expect(store.snapshot().activeMoneyWeekId).toBe(VOICE.id);
    expect(screen.getByRole('button', { name: `${VOICE.title}, Active` })).toBeTruthy();
  });
});

describe('belief shifts', () => {
  // The titles the mocked repository knows. A rated id that is missing here, such as "gone", is
  // shown under its id.
  const TITLES: Record<string, string> = { open: 'I Am Open', [VOICE.id]: VOICE.title };
  // Null stands for a rating not given yet.
  const rated = (beforeRating: number | null, afterRating: number | null) => ({
    beforeRating,
    afterRating,
  });

  beforeEach(() => {
    // The public ones are read together by id; the private one is read on its own.
    byIds.mockImplementation(async (_use, ids) =>
      ids
        .filter((id) => TITLES[id] && id !== VOICE.id)
        .map((id) => ({ id, title: TITLES[id] }) as Velune),
    );
    privateById.mockImplementation(async (id: string) =>
      id === VOICE.id ? ({ id, title: VOICE.title } as Velune) : null,
    );
  });

  test('the empty state until a velune has a before-rating', async () => {
    await renderProfile({
      veluneProgress: JSON.stringify({ receive: rated(null, 6) }),
    });
    await screen.findByText('YOUR BELIEF SHIFTS');
    expect(
      await screen.findByText('Your belief shifts will appear here after your first week.'),
    ).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('each rated velune with its title, ratings and shift, newest first, and its journey', async () => {
    // The dated velunes come first, December 1 before November 28, and the two without a date
    // follow. "open" carries all three ratings, "gone" has equal ones and "receive" has just the
    // first.
    await renderProfile({
      veluneProgress: JSON.stringify({
        open: { ...rated(3, 8), holdRating: 7, evidenceEntries: [{ id: '1', text: 'A yes' }] },
        [VOICE.id]: rated(6, 4),
        receive: rated(5, null),
        gone: rated(2, 2),
      }),
      veluneStartDates: JSON.stringify({ open: '2026-11-28', [VOICE.id]: '2026-12-01' }),
    });
    await screen.findByText('YOUR BELIEF SHIFTS');
    expect(
      screen.queryByText('Your belief shifts will appear here after your first week.'),
    ).toBeNull();
    // "gone" has no known title, so its id stands in the title's place.
    const rows = ['My Voice Matters', 'I Am Open', 'gone'].map((title) => screen.getByText(title));
    expect(rows).toHaveLength(3);
    expect(screen.getByText('Before 3 → After 8')).toBeTruthy();
    expect(screen.getByText('+5')).toBeTruthy();
    expect(screen.getByText('-2')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // The pattern asks for an after-rating, so "receive" is left out here; it does appear among
    // the four journeys below.
    const labels = screen
      .getAllByLabelText(/: before \d+, after \d+, shift /)
      .map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual([
      'My Voice Matters: before 6, after 4, shift -2',
      'I Am Open: before 3, after 8, shift +5',
      'gone: before 2, after 2, shift 0',
    ]);
    // Each velune's journey, read as a person hears it; "receive" has only its before-rating.
    expect(screen.getAllByRole('image').map((node) => node.props.accessibilityLabel)).toEqual([
      'Before 6, after 4',
      'Before 3, after 8, a month later 7',
      'Before 2, after 2',
      'Before 5',
    ]);
    // The week's dates, across a month's end, and the evidence of each.
    expect(screen.getByText('December 1 – 7')).toBeTruthy();
    // A week is seven days counting the first, so November 28 runs to December 4.
    expect(screen.getByText('November 28 – December 4')).toBeTruthy();
    expect(screen.getByText('1 piece of evidence')).toBeTruthy();
    expect(screen.getAllByText('0 pieces of evidence')).toHaveLength(3);
  });

  test('the history after a switch: the new velune in progress first, the finished one kept', async () => {
    // "open" was practised in December and re-rated; then the user switched to "receive",
    // rated it and started it. A third record holds only an after-rating: not part of it.
    TITLES.receive = 'I Receive';
    await renderProfile({
      veluneProgress: JSON.stringify({
        open: rated(3, 8),
        receive: rated(4, null),
        stray: rated(null, 7),
      }),
      veluneStartDates: JSON.stringify({ open: '2026-12-01', receive: '2026-12-12' }),
      activeMoneyWeekId: 'receive',
    });
    await screen.findByText('YOUR BELIEF SHIFTS');
    // "stray" is in the pattern on purpose: if it were listed, the comparison would find a third
    // label.
    const titles = screen
      .getAllByLabelText(/^(I Receive|I Am Open|stray): /)
      .map((node) => node.props.accessibilityLabel);
    expect(titles).toEqual([
      'I Receive: before 4, no after-rating yet',
      'I Am Open: before 3, after 8, shift +5',
    ]);
    expect(screen.getByText('Before 4 → After ?')).toBeTruthy();
    // In progress means active and without an after-rating. The week from December 12 ends on the
    // 18th.
    expect(screen.getByText('December 12 – 18 · in progress')).toBeTruthy();
    expect(screen.getByText('Before 3 → After 8')).toBeTruthy();
    expect(screen.getByText('December 1 – 7')).toBeTruthy();
    expect(screen.getByText('+5')).toBeTruthy();
    expect(screen.getAllByRole('image').map((node) => node.props.accessibilityLabel)).toEqual([
      'Before 4',
      'Before 3, after 8',
    ]);
    // The table is shared by this group, so the added title is removed for the tests that follow.
    delete TITLES.receive;
  });

  // Being active is not enough to be in progress: once the after-rating is there, the week reads
  // as finished.
  test('the active velune rated after is no longer in progress: it shows its shift', async () => {
    await renderProfile({
      veluneProgress: JSON.stringify({ open: rated(3, 8) }),
      veluneStartDates: JSON.stringify({ open: '2026-12-01' }),
      activeMoneyWeekId: 'open',
    });
    await screen.findByText('YOUR BELIEF SHIFTS');
    expect(screen.getByLabelText('I Am Open: before 3, after 8, shift +5')).toBeTruthy();
    expect(screen.getByText('December 1 – 7')).toBeTruthy();
    expect(screen.queryByText(/in progress/)).toBeNull();
  });

  test('a velune rated but never started says so', async () => {
    // No start dates are stored at all, so there is no week to print.
    await renderProfile({ veluneProgress: JSON.stringify({ open: rated(3, null) }) });
    expect(await screen.findByText('Before 3 → After ?')).toBeTruthy();
    expect(screen.getByText('Not started yet')).toBeTruthy();
  });

  test('one rated velune shows its journey', async () => {
    await renderProfile({ veluneProgress: JSON.stringify({ open: rated(4, 9) }) });
    await screen.findByText('YOUR BELIEF SHIFTS');
    expect(screen.getByText('Before 4 → After 9')).toBeTruthy();
    expect(screen.getByText('+5')).toBeTruthy();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Before 4, after 9');
  });
});

describe('what moved you', () => {
  // A week with both ratings and the given number of evidence entries; their text does not matter,
  // just how many there are.
  const week = (before: number, after: number, evidence: number) => ({
    beforeRating: before,
    afterRating: after,
    evidenceEntries: Array.from({ length: evidence }, (_, i) => ({ id: String(i), text: 'x' })),
  });
  // Five REST nights in the week of "a" only.
  const restWeek = Object.fromEntries(
    ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05'].map((day) => [
      day,
      { rest: true },
    ]),
  );

  test('three weeks rated before and after: the means, worked out on the device, and the hint', async () => {
    // The shifts are +4 for "a", +1 for "b" and 0 for "c". Only "a" reaches five REST nights, and
    // only "a" has five evidence entries, so both lines compare +4.0 with the mean of the other
    // two, (1 + 0) / 2 = +0.5.
    await renderProfile({
      veluneProgress: JSON.stringify({ a: week(2, 6, 5), b: week(3, 4, 0), c: week(5, 5, 1) }),
      veluneStartDates: JSON.stringify({ a: '2026-12-01', b: '2026-12-10', c: '2026-12-20' }),
      habitLog: JSON.stringify(restWeek),
    });
    await screen.findByText('WHAT MOVED YOU');
    expect(
      screen.getByText(
        'Weeks with 5+ REST nights: +4.0 on average (1 week). Other weeks: +0.5 (2 weeks).',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Weeks with 5+ evidence entries: +4.0 on average (1 week). Other weeks: +0.5 (2 weeks).',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('A small number of weeks: read this as a hint, not a rule.'),
    ).toBeTruthy();
  });

  test('two weeks: nothing shown', async () => {
    // Three records, but "c" lacks an after-rating, so two weeks have a shift and that is too few
    // to compare.
    await renderProfile({
      veluneProgress: JSON.stringify({
        a: week(2, 6, 5),
        b: week(3, 4, 0),
        c: { beforeRating: 5 },
      }),
    });
    await screen.findByText('YOUR BELIEF SHIFTS');
    // The card could still be loading, so pending work is run before checking that it is absent.
    await act(async () => {});
    expect(screen.queryByText('WHAT MOVED YOU')).toBeNull();
  });
});

describe('downloaded audio', () => {
  // Collects the message boxes instead of showing them. No button is pressed by itself; a test
  // answers a box by calling its onPress.
  function captureBoxes() {
    const boxes: { title: string; message?: string; buttons?: readonly MessageBoxButton[] }[] = [];
    setMessageBoxPort((title, message, buttons) => boxes.push({ title, message, buttons }));
    return boxes;
  }

  test('"Cancel" clears nothing; "Clear" empties the cache, then says it is done', async () => {
    const boxes = captureBoxes();
    let finish!: () => void;
    // The promise stays open until `finish` is called, which lets the test look at the screen
    // while clearing is still under way.
    clearCache.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await renderProfile();
    await screen.findByText('Clear downloaded audio');
    await press('Clear downloaded audio');

    expect(boxes).toHaveLength(1);
    expect(boxes[0].title).toBe('Clear downloaded audio?');
    expect(boxes[0].message).toBe(
      "Tracks you've already played will be removed from this device and will stream fresh next time you play them.",
    );
    const [cancel, clear] = boxes[0].buttons!;
    expect([cancel.text, cancel.style, clear.text, clear.style]).toEqual([
      'Cancel',
      'cancel',
      'Clear',
      'destructive',
    ]);
    // Cancel may come without a handler, hence the optional call.
    cancel.onPress?.();
    expect(clearCache).not.toHaveBeenCalled();

    clear.onPress?.();
    expect(clearCache).toHaveBeenCalledTimes(1);
    await act(async () => {});
    // Still the question alone: the "Done" box must wait for the clearing to end.
    expect(boxes).toHaveLength(1);
    await act(async () => finish());
    expect(boxes[1]).toMatchObject({
      title: 'Done',
      message: 'Downloaded audio has been cleared.',
    });
    expect(boxes[1].buttons).toHaveLength(1);
  });

  test('the card shows the space the saved audio takes, and the figure after clearing', async () => {
    const boxes = captureBoxes();
    // Both mocks share this figure, so clearing changes what the next measurement reads.
    // 12,400,000 bytes show as 12.4 MB, at a million bytes to the megabyte.
    let used = 12_400_000;
    usedBytes.mockImplementation(async () => used);
    clearCache.mockImplementation(async () => {
      used = 0;
    });
    await renderProfile();
    await screen.findByText('12.4 MB saved on this device');
    await press('Clear downloaded audio');
    // The second button is Clear. Running it inside act lets the clearing and the new measurement
    // reach the screen.
    await act(async () => boxes[0].buttons![1].onPress?.());
    await screen.findByText('0.0 MB saved on this device');
    expect(screen.queryByText('12.4 MB saved on this device')).toBeNull();
  });
});

test('the explainer card opens How VELUNE Works', async () => {
  await renderProfile();
  // The sentence is spread over two lines in the card's markup, and JSX joins them with a single
  // space.
  expect(
    await screen.findByText(
      "Tracks you've played are saved on this device so they don't have to re-download next time.",
    ),
  ).toBeTruthy();
  await press('How VELUNE Works');
  await screen.findByText('Explainer');
});
