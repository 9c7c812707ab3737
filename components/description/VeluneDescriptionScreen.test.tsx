/*
 * Runs the description route inside an in-memory router and checks what a user would see, what
 * lands in the key-value store and where navigation ends up. The content repository is mocked,
 * message boxes are collected in an array and each test installs its own store. The setup before
 * each test gives default answers, and tests override them before rendering, since the screen
 * starts reading once it is mounted. Answers that must come late are held back and released inside
 * act.
 */
import { router as navigation, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import VeluneDescriptionRoute from '@/app/velune-description';
import { makeVelune } from '@/test/records';
import { held } from '@/test/screen';
import { failingStore, installMemoryStore, resetClock, setToday } from '@/test/store';
import { NothingSavedError } from '@/utils/content/derivedQueries';
import * as content from '@/utils/content/repository';
import { learnTrackLength } from '@/utils/content/trackLengths';
import type { Velune } from '@/utils/content/types';
import { setMessageBoxPort, type MessageBoxButton } from '@/utils/platform/messageBox';
import { setKeyValueStore } from '@/utils/platform/store';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name that would not be ready yet.
jest.mock('@/utils/content/repository', () =>
  jest.requireActual('@/test/content').mockRepository(),
);

const mocked = jest.mocked(content);
const savedById = jest.mocked(content.savedReads.fetchVeluneById);

/**
 * The overrides are spread last, so they win over the defaults. The belief texts carry Markdown
 * marks on purpose, which lets a test tell rendered text from raw text.
 */
function velune(id: string, overrides: Partial<Velune> = {}): Velune {
  return makeVelune({
    id,
    title: `Velune ${id}`,
    beliefClearing: 'We let go of **old** stories.',
    beliefInstalling: 'We plant *new* ones.',
    intro: 'A gentle start.',
    ...overrides,
  });
}

/** A private velune as the private table gives it: no intro and no belief texts. */
const PRIVATE = velune('client-7', {
  category: 'private',
  intro: '',
  beliefClearing: '',
  beliefInstalling: '',
});

function Home() {
  return <Text>home screen</Text>;
}

async function renderDescription(id: string) {
  return await renderRouter(
    {
      // The keys are route paths. A real Stack is used so that going back and replacing behave as
      // they do in the app.
      _layout: () => <Stack />,
      index: Home,
      'velune-description': VeluneDescriptionRoute,
    },
    { initialUrl: `/velune-description?veluneId=${id}` },
  );
}

/**
 * An empty async act lets promises that are already settled run their callbacks and React apply
 * the updates, for steps that leave no new text to wait for.
 */
const flush = async () => await act(async () => {});
/**
 * Looks the button up afresh on each call, so a test does not hold on to an element from an
 * earlier render.
 */
const setButton = () => screen.getByRole('button', { name: 'Set as my VELUNE' });

let boxes: { title: string; message?: string; buttons?: readonly MessageBoxButton[] }[];
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the default answers are set again
  // below to undo what an earlier test put in place.
  jest.clearAllMocks();
  boxes = [];
  setMessageBoxPort((title, message, buttons) => boxes.push({ title, message, buttons }));
  // The default answers are the private velune for its own id, null for 'missing' and a made-up
  // velune for any other id.
  mocked.fetchVeluneById.mockImplementation(async (id) =>
    id === PRIVATE.id ? PRIVATE : id === 'missing' ? null : velune(id),
  );
  // By default the device has no saved copy, so what a test sees comes from the fresh read unless
  // it sets up a saved one.
  savedById.mockRejectedValue(new NothingSavedError('velunes'));
});

describe('with a copy saved on the device', () => {
  test('shows the saved velune at once while the backend is slow, then the fresh one', async () => {
    installMemoryStore();
    // The fresh read stays pending until the test resolves it, which holds open the moment when
    // the saved copy alone can be shown.
    const fresh = held<Velune | null>();
    mocked.fetchVeluneById.mockReturnValue(fresh.promise);
    savedById.mockResolvedValue(velune('abc', { title: 'Saved title' }));
    await renderDescription('abc');

    expect(await screen.findByText('Saved title')).toBeTruthy();
    expect(setButton()).toBeTruthy();
    await act(async () => fresh.resolve(velune('abc', { title: 'Fresh title' })));
    expect(screen.getByText('Fresh title')).toBeTruthy();
    expect(screen.queryByText('Saved title')).toBeNull();
  });

  test('a saved velune that arrives after the fresh one is ignored', async () => {
    installMemoryStore();
    const late = held<Velune | null>();
    savedById.mockReturnValue(late.promise);
    mocked.fetchVeluneById.mockResolvedValue(velune('abc', { title: 'Fresh title' }));
    await renderDescription('abc');
    await screen.findByText('Fresh title');

    // The order is turned round here: the fresh title is already on screen when the saved read
    // answers, and the older copy must not overwrite it.
    await act(async () => late.resolve(velune('abc', { title: 'Saved title' })));
    expect(screen.getByText('Fresh title')).toBeTruthy();
    expect(screen.queryByText('Saved title')).toBeNull();
  });
});
// Registered at the top level, so it runs after the tests of the block above as well as those
// below.
afterEach(() => setMessageBoxPort(null));

describe('VeluneDescriptionScreen', () => {
  test('shows the title, the three Markdown cards and the button, from its own read by id', async () => {
    installMemoryStore();
    await renderDescription('abc');
    await screen.findByText('Velune abc');
    expect(mocked.fetchVeluneById).toHaveBeenCalledWith('abc');
    // The screen must not load the whole list to find one velune.
    expect(mocked.fetchVelunes).not.toHaveBeenCalled();
    for (const label of ['INTRO', "THE BELIEFS WE'RE CLEARING", "THE BELIEFS WE'RE INSTALLING"]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // An exact match on the single word works because emphasised text becomes an element of its
    // own; unrendered, the text would still hold the asterisks and the words around it.
    expect(screen.getByText('old')).toBeTruthy();
    expect(screen.getByText('new')).toBeTruthy();
    expect(setButton()).toBeTruthy();
  });

  test('a private velune has no intro card and both belief cards read "Coming soon."', async () => {
    installMemoryStore();
    await renderDescription(PRIVATE.id);
    await screen.findByText(PRIVATE.title);
    expect(screen.queryByText('INTRO')).toBeNull();
    expect(screen.getAllByText('Coming soon.')).toHaveLength(2);
  });

  test.each([
    ['an unknown id', async () => null],
    [
      'a failed read',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('%s shows the not-found card without star or button', async (_name, answer) => {
    installMemoryStore();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the default for every id, so the two cases differ in the answer alone: null in one,
    // a rejected promise in the other.
    mocked.fetchVeluneById.mockImplementation(answer);
    await renderDescription('missing');
    await screen.findByText('Not found');
    expect(screen.getByText("This VELUNE couldn't be loaded.")).toBeTruthy();
    // The pattern covers both names of the star, "Save …" and "Remove … from saved", as well as
    // the main button, so one query rules out all three.
    expect(screen.queryByRole('button', { name: /Save|saved|Set as my VELUNE/ })).toBeNull();
  });

  test('the star saves the velune first in the list and a second tap removes it', async () => {
    const store = installMemoryStore({ savedVeluneIds: '["older"]' });
    await renderDescription('abc');
    await fireEvent.press(await screen.findByRole('button', { name: 'Save Velune abc' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Velune abc from saved' }));
    expect(screen.getByRole('button', { name: 'Save Velune abc' })).toBeTruthy();
    await flush();
    // The first tap puts 'abc' in front of 'older' and the second takes it out, so the list is
    // back where it began. The flush before this gives the store's writes time to land.
    expect(JSON.parse(store.snapshot().savedVeluneIds)).toEqual(['older']);

    await fireEvent.press(screen.getByRole('button', { name: 'Save Velune abc' }));
    await flush();
    expect(JSON.parse(store.snapshot().savedVeluneIds)).toEqual(['abc', 'older']);
  });

  test('a saved velune shows the filled star', async () => {
    installMemoryStore({ savedVeluneIds: '["abc"]' });
    await renderDescription('abc');
    expect(
      await screen.findByRole('button', { name: 'Remove Velune abc from saved' }),
    ).toBeTruthy();
  });

  test('with no active velune "Set as my VELUNE" writes it and replaces the screen with Home', async () => {
    const store = installMemoryStore();
    const router = await renderDescription('abc');
    await screen.findByText('Velune abc');
    await fireEvent.press(setButton());
    await screen.findByText('home screen');
    expect(boxes).toEqual([]);
    expect(store.snapshot().activeMoneyWeekId).toBe('abc');
    expect(router.getPathname()).toBe('/');
    // With nothing to go back to, Home must have taken the description's place; had it been pushed
    // on top, going back would be possible.
    expect(navigation.canGoBack()).toBe(false);
  });

  // The stack is built as Home, list, description, waiting for each screen before the next push.
  // Ending on Home with nothing beneath shows that the two upper screens were removed, where a
  // plain replace would have left the first Home and the list below a second one.
  test('opened over a list, "Set as my VELUNE" returns to Home beneath instead of stacking another', async () => {
    installMemoryStore();
    const router = await renderRouter(
      {
        _layout: () => <Stack />,
        index: Home,
        'library-velunes': () => <Text>category list</Text>,
        'velune-description': VeluneDescriptionRoute,
      },
      { initialUrl: '/' },
    );
    await screen.findByText('home screen');
    await act(() => navigation.push('/library-velunes'));
    await screen.findByText('category list');
    await act(() => navigation.push('/velune-description?veluneId=abc'));
    await screen.findByText('Velune abc');
    await fireEvent.press(setButton());
    await screen.findByText('home screen');
    expect(router.getPathname()).toBe('/');
    expect(navigation.canGoBack()).toBe(false);
  });

  test('with another velune active it asks; "Cancel" stays, "Switch" replaces it and goes Home', async () => {
    const store = installMemoryStore({ activeMoneyWeekId: 'other' });
    const router = await renderDescription('abc');
    await screen.findByText('Velune abc');

    await fireEvent.press(setButton());
    await flush();
    // The order of the buttons matters below: index 0 is "Cancel" and index 1 is "Switch".
    expect(boxes.map((box) => [box.title, box.buttons?.map((button) => button.text)])).toEqual([
      ['Switch your active VELUNE?', ['Cancel', 'Switch']],
    ]);
    await act(() => boxes[0].buttons?.[0].onPress?.());
    await flush();
    expect(store.snapshot().activeMoneyWeekId).toBe('other');
    expect(router.getPathname()).toBe('/velune-description');

    await fireEvent.press(setButton());
    await flush();
    // The second press opened a second box, hence index 1 in the list of boxes. If the button had
    // no handler, the optional call would do nothing and the wait for Home would fail.
    await act(() => boxes[1].buttons?.[1].onPress?.());
    await screen.findByText('home screen');
    expect(store.snapshot().activeMoneyWeekId).toBe('abc');
  });

  describe('with another velune active', () => {
    // The cases pin today's date, which has to be undone so that it does not carry over into other
    // tests.
    afterEach(resetClock);

    // Switching without a question needs both a week that is over and a rating given afterwards.
    // The first case meets both; each of the others lacks one, down to a velune with a rating but
    // no start date.
    test.each([
      ['week over and rated after', '2026-03-03', { beforeRating: 3, afterRating: 8 }, false],
      ['rated after, the week not over', '2026-03-04', { beforeRating: 3, afterRating: 8 }, true],
      ['week over, not rated after', '2026-03-03', { beforeRating: 3, afterRating: null }, true],
      ['rated after, never started', null, { beforeRating: 3, afterRating: 8 }, true],
    ])('%s: asks first is %s', async (_case, start, rating, asks) => {
      // 2026-03-10 is day 8 of a start on March 3 and day 7 of one on March 4.
      setToday('2026-03-10');
      // For a null start the key is left out altogether, so the store looks as it would for a
      // velune that was never started.
      const store = installMemoryStore({
        activeMoneyWeekId: 'other',
        veluneProgress: JSON.stringify({ other: rating }),
        ...(start ? { veluneStartDates: JSON.stringify({ other: start }) } : {}),
      });
      await renderDescription('abc');
      await screen.findByText('Velune abc');
      await fireEvent.press(setButton());
      await flush();
      expect(boxes.map((box) => box.title)).toEqual(asks ? ['Switch your active VELUNE?'] : []);
      // Home is waited for only when no box is expected. Where the question is asked nobody
      // answers it, so 'other' must still be active.
      if (!asks) await screen.findByText('home screen');
      expect(store.snapshot().activeMoneyWeekId).toBe(asks ? 'other' : 'abc');
    });
  });

  test('an answer for an earlier id is dropped when the id changed meanwhile', async () => {
    installMemoryStore();
    // Starts as a function that does nothing and is swapped for the promise's resolver when the
    // read for 'first' begins.
    let answerFirst: (value: Velune) => void = () => {};
    mocked.fetchVeluneById.mockImplementation((id) =>
      id === 'first'
        ? new Promise<Velune>((resolve) => {
            answerFirst = resolve;
          })
        : Promise.resolve(velune(id)),
    );
    await renderDescription('first');
    // Changes the id on the screen that is already open instead of opening another, so the pending
    // read for 'first' belongs to the same screen.
    await act(() => navigation.setParams({ veluneId: 'second' }));
    await screen.findByText('Velune second');
    await act(async () => answerFirst(velune('first')));
    expect(screen.queryByText('Velune first')).toBeNull();
    expect(screen.getByText('Velune second')).toBeTruthy();
  });
});

describe("What's included", () => {
  // Gives the texts of one row in drawing order: a plain string as it is, and for an element the
  // children it was given.
  const shown = (kind: string) =>
    screen
      .getByTestId(`included-${kind}`)
      .children.map((child) => (typeof child === 'string' ? child : child.props.children));

  test('the session, RISE and REST with the lengths stored for this velune, "—" where none is', async () => {
    // Lengths are stored as text in whole seconds under the velune's id and the kind of track.
    // 1334 is 22 × 60 + 14 and shows as 22:14; 605 is 10 × 60 + 5 and shows as 10:05.
    installMemoryStore({
      'trackDurationSec:abc-velune': '1334',
      'trackDurationSec:abc-rest': '605',
      // Another velune's lengths are not this one's.
      'trackDurationSec:other-rise': '200',
    });
    await renderDescription('abc');
    await screen.findByText("What's included");
    await screen.findByText('22:14');
    expect(shown('velune')).toEqual(['One-time session', '22:14']);
    expect(shown('rise')).toEqual(['RISE', '—']);
    expect(shown('rest')).toEqual(['REST', '10:05']);
  });

  test("a length the player learns shows at once; the row's own length stays", async () => {
    installMemoryStore({ 'trackDurationSec:abc-rise': '200' });
    // The velune's own record carries 90 seconds for REST, shown as 1:30, while RISE starts from
    // the stored 200 seconds, shown as 3:20.
    mocked.fetchVeluneById.mockResolvedValue(velune('abc', { restDurationSec: 90 }));
    await renderDescription('abc');
    await screen.findByText('3:20');
    expect(shown('rest')).toEqual(['REST', '1:30']);
    expect(shown('velune')).toEqual(['One-time session', '—']);

    // The fraction in 1334.4 is dropped from the display, giving 22:14, and 185 replaces the
    // stored 200, giving 3:05. The 605 learnt for REST would read 10:05, but the record's 90
    // seconds keep precedence.
    await act(async () => {
      await learnTrackLength(content.appQueryClient, 'abc-velune', 1334.4);
      await learnTrackLength(content.appQueryClient, 'abc-rise', 185);
      await learnTrackLength(content.appQueryClient, 'abc-rest', 605);
    });

    expect(shown('velune')).toEqual(['One-time session', '22:14']);
    expect(shown('rise')).toEqual(['RISE', '3:05']);
    expect(shown('rest')).toEqual(['REST', '1:30']);
  });

  test('a store that fails leaves every length unknown', async () => {
    setKeyValueStore(failingStore);
    await renderDescription('abc');
    await screen.findByText("What's included");
    // Gives the failing reads time to settle, so the dashes counted next are the final state and
    // not just the first render.
    await flush();
    expect(screen.getAllByText('—')).toHaveLength(3);
  });
});
