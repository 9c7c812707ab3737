/*
 * Mounts a small screen that uses `useContentQuery` inside a test router and holds each read open
 * until the test answers it, so focus, blur and answers can be put in an exact order. Pushing
 * `/track` takes the focus away while the first screen stays mounted beneath it in the stack. The
 * tests share the app's one query client, so each render takes a new key and the cache is emptied
 * after each test.
 */
import { router as navigation, Stack } from 'expo-router';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { appQueryClient } from '@/utils/content/repository';

import { useContentQuery, type ContentQueryOptions } from './useContentQuery';

/** Reads the screen asks for, answered one by one by the test. */
function makeReads() {
  // Resolvers in the order the reads began. Nothing is removed once answered, so `count` is the
  // number of reads started, not of those still open.
  const pending: ((value: string) => void)[] = [];
  return {
    next: () => new Promise<string>((resolve) => pending.push(resolve)),
    get count() {
      return pending.length;
    },
    // Resolving inside `act` lets the resulting state updates reach the screen before the test
    // goes on.
    answer: async (index: number, value: string) => act(async () => pending[index](value)),
  };
}

let keyNumber = 0;

async function renderWith(reads: ReturnType<typeof makeReads>, options?: ContentQueryOptions) {
  keyNumber += 1;
  // Made once per render call, outside the component. A number that grew inside `Reading` would
  // give a new key, and so a new read, on each draw.
  const queryKey = ['screen-read', keyNumber] as const;
  function Reading() {
    const { data, loading } = useContentQuery({ queryKey, queryFn: reads.next }, options);
    return (
      <>
        <Text>{loading ? 'spinner' : 'no spinner'}</Text>
        <Text>{`shows ${data ?? 'nothing'}`}</Text>
      </>
    );
  }
  await renderRouter(
    { _layout: () => <Stack />, index: Reading, track: () => <Text>other screen</Text> },
    { initialUrl: '/' },
  );
}

async function leaveAndReturn(): Promise<void> {
  await act(() => navigation.push('/track'));
  await screen.findByText('other screen');
  await act(() => testRouter.back());
  await screen.findByText(/^shows /);
}

afterEach(() => appQueryClient.clear());

test('reads on appearing and on every focus; the spinner shows only until the first read ends', async () => {
  const reads = makeReads();
  await renderWith(reads);
  // Opening causes both the query's own first read and a refetch on focus. `cancelRefetch: false`
  // makes the second join the first, hence 1 and not 2.
  expect(reads.count).toBe(1);
  expect(screen.getByText('spinner')).toBeTruthy();
  await reads.answer(0, 'first');
  expect(await screen.findByText('shows first')).toBeTruthy();
  expect(screen.getByText('no spinner')).toBeTruthy();

  await leaveAndReturn();
  expect(reads.count).toBe(2);
  // The later read replaces the content in place, without the spinner.
  expect(screen.getByText('shows first')).toBeTruthy();
  expect(screen.getByText('no spinner')).toBeTruthy();
  await reads.answer(1, 'second');
  expect(await screen.findByText('shows second')).toBeTruthy();
});

// With "blur" the running read is cancelled on leaving and the query falls back to having no data,
// so the spinner is still due. With "close" nothing is cancelled and "late" lands in the cache
// while the screen is covered.
test.each([
  ['blur', 'dropped', 'nothing', 'spinner'],
  ['close', 'kept', 'late', 'no spinner'],
] as const)(
  'with dropAfter "%s" an answer that arrives after the screen lost focus is %s',
  async (dropAfter, _, shown, spinner) => {
    const reads = makeReads();
    await renderWith(reads, { dropAfter });
    await act(() => navigation.push('/track'));
    await screen.findByText('other screen');
    await reads.answer(0, 'late');
    await act(() => testRouter.back());
    expect(await screen.findByText(`shows ${shown}`)).toBeTruthy();
    expect(screen.getByText(spinner)).toBeTruthy();
    // The return reads again unless a read is still running; its answer always counts.
    const last = reads.count - 1;
    await reads.answer(last, 'again');
    expect(await screen.findByText('shows again')).toBeTruthy();
    expect(screen.getByText('no spinner')).toBeTruthy();
  },
);

test('with reload "open" it reads once, not again on a later focus', async () => {
  const reads = makeReads();
  await renderWith(reads, { reload: 'open' });
  await reads.answer(0, 'first');
  await screen.findByText('shows first');
  await leaveAndReturn();
  // The only read is the one the query starts on mounting; with "open" the focus effect does not
  // refetch.
  expect(reads.count).toBe(1);
  expect(screen.getByText('shows first')).toBeTruthy();
});
