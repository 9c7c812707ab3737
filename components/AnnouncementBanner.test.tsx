/*
 * Runs the banner on the index screen of a small two-screen router, with a fake backend under the
 * real client code and an in-memory store for the dismissed id. A test changes the fake's rows,
 * failure or hold flags, then leaves Home and comes back, because gaining focus is what makes the
 * banner read again. The store and the backend must be installed before Home is rendered, since
 * the first read starts with it. The query cache and the backend client are shared by the whole
 * module, so both are reset around each test.
 */
import type { Href } from 'expo-router';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { installMemoryStore } from '@/test/store';
import { appQueryClient } from '@/utils/content/repository';
import { createBackendClient, setBackendClient } from '@/utils/platform/backend';

import { AnnouncementBanner } from './AnnouncementBanner';

// expo-router pulls in this small ES-module-only package, which the test transform skips.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

// Every test starts with an empty query cache.
beforeEach(() => appQueryClient.clear());

type Row = { id: string; title: string; body: string };

/** Answers every read of `announcements` with the current rows (or an error), newest first. */
function fakeBackend() {
  // Read afresh for each answer, so a test can change the rows or the failure flag between two
  // reads without installing a new client.
  const backend = {
    rows: [] as Row[],
    fail: false,
    urls: [] as string[],
    /** When set, answers wait until `release()` is called. */
    hold: false,
    // Does nothing until a held request puts its own resolver here.
    release: () => {},
  };
  const respond = (url: string) => {
    // Sends one row at most, like the limit of 1 in the banner's query. The fake does not sort, so
    // tests must put the newest row first.
    const body = backend.fail
      ? JSON.stringify({ code: '500', message: 'boom', details: null, hint: null })
      : JSON.stringify(backend.rows.slice(0, 1));
    const status = backend.fail ? 500 : 200;
    // Only a few members of Response are filled in; the cast covers the rest.
    return {
      ok: status === 200,
      status,
      statusText: '',
      url,
      headers: { get: () => null },
      text: async () => body,
    } as unknown as Response;
  };
  setBackendClient(
    createBackendClient({
      url: 'http://backend.test',
      key: 'test-key',
      retry: false,
      fetch: async (input) => {
        const url = String(input);
        backend.urls.push(url);
        // Each held request overwrites release, so it answers the latest one waiting. The URL is
        // recorded before the wait, which lets held requests count too, and the rows are read
        // after it, as they stand at release time.
        if (backend.hold) await new Promise<void>((resolve) => (backend.release = resolve));
        return respond(url);
      },
    }),
  );
  return backend;
}

async function renderHome() {
  return await renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <AnnouncementBanner />,
      other: () => <Text>Other screen</Text>,
    },
    { initialUrl: '/' },
  );
}

/** Leaves Home and comes back, so Home gains focus again. */
async function leave() {
  await act(() => router.push('/other' as Href));
  await screen.findByText('Other screen');
}

async function comeBack() {
  await act(() => router.back());
  await waitFor(() => expect(screen.queryByText('Other screen')).toBeNull());
  // Lets the read that the new focus started settle, so callers can check the banner right away.
  await act(async () => {});
}

async function refocus() {
  await leave();
  await comeBack();
}

const NEWEST: Row = { id: 'winter-drop', title: 'New this week', body: 'A new velune is waiting.' };
/**
 * Looks the button up anew on each call and gives null when there is none, so it also tells
 * whether a banner is shown.
 */
const close = () => screen.queryByRole('button', { name: 'Close announcement' });

// The client is set for the whole module, so a fake left in place would answer the next test.
afterEach(() => setBackendClient(null));

test('an empty table shows no banner', async () => {
  installMemoryStore();
  const backend = fakeBackend();
  await renderHome();
  await act(async () => {});
  // Proves that the read took place, so the missing banner comes from the empty answer and not
  // from a request that was never made.
  expect(backend.urls).toHaveLength(1);
  expect(close()).toBeNull();
  // The pattern matches any text of at least one character, so nothing at all may be written on
  // the screen.
  expect(screen.queryByText(/./)).toBeNull();
});

test('shows the newest announcement; closing it stores its id and hides it for good', async () => {
  const store = installMemoryStore();
  const backend = fakeBackend();
  backend.rows = [NEWEST];
  await renderHome();

  expect(await screen.findByText(NEWEST.title)).toBeTruthy();
  expect(screen.getByText(NEWEST.body)).toBeTruthy();
  const url = new URL(backend.urls[0]);
  expect(url.pathname).toBe('/rest/v1/announcements');
  // Compares the full set of parameters, so an extra filter or column would fail here as well.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    select: 'id,title,body',
    order: 'created_at.desc',
    limit: '1',
  });

  await fireEvent.press(close()!);
  expect(screen.queryByText(NEWEST.title)).toBeNull();
  expect(store.snapshot().dismissedAnnouncementId).toBe(NEWEST.id);

  await refocus();
  // One read from the first focus and one from the second; closing the banner made none. The
  // second answer brings the same row, which stays hidden because of the stored id.
  expect(backend.urls).toHaveLength(2);
  expect(screen.queryByText(NEWEST.title)).toBeNull();
});

test('a dismissed newest announcement never shows; a newer one shows on the next focus', async () => {
  installMemoryStore({ dismissedAnnouncementId: NEWEST.id });
  const backend = fakeBackend();
  backend.rows = [NEWEST, { id: 'older', title: 'Older news', body: 'Never shown.' }];
  await renderHome();
  await act(async () => {});
  expect(close()).toBeNull();
  // Closing the newest announcement must not bring up the one before it.
  expect(screen.queryByText('Older news')).toBeNull();

  // The new row goes in front because the fake sends only the first one.
  backend.rows = [
    { id: 'spring', title: 'Spring is here', body: 'Fresh velunes.' },
    ...backend.rows,
  ];
  await refocus();
  expect(screen.getByText('Spring is here')).toBeTruthy();
});

test('a backend error keeps what the banner shows and logs nothing', async () => {
  installMemoryStore();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const backend = fakeBackend();
  backend.rows = [NEWEST];
  await renderHome();
  expect(await screen.findByText(NEWEST.title)).toBeTruthy();

  // From here reads answer with status 500, while the row from the first read is still in the
  // cache.
  backend.fail = true;
  await refocus();
  expect(screen.getByText(NEWEST.title)).toBeTruthy();
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

/** Home whose announcement read is held until the test releases it. */
async function renderHomeWithHeldAnswer() {
  installMemoryStore();
  const backend = fakeBackend();
  backend.rows = [NEWEST];
  backend.hold = true;
  await renderHome();
  return backend;
}

test('an answer that arrives after the screen lost focus is dropped', async () => {
  const backend = await renderHomeWithHeldAnswer();
  await leave();
  // Answers the first read while the other screen is on top. The hold flag stays set, so the read
  // made on coming back waits as well and needs the second release below.
  await act(async () => backend.release());
  await comeBack();
  // The refocus asked again; its answer has not come yet, and the dropped one never showed.
  expect(screen.queryByText(NEWEST.title)).toBeNull();
  await act(async () => backend.release());
  expect(screen.getByText(NEWEST.title)).toBeTruthy();
});

test('while the first answer is on its way the banner keeps its place, as tall as a banner', async () => {
  const backend = await renderHomeWithHeldAnswer();
  const held = await screen.findByLabelText('Loading announcement');
  // The style is an array of style objects, so it has to be flattened before a single value can be
  // read.
  const reserved = StyleSheet.flatten(held.props.style).minHeight;
  expect(reserved).toBeGreaterThan(0);

  await act(async () => backend.release());
  expect(await screen.findByText('New this week')).toBeTruthy();
  expect(screen.queryByLabelText('Loading announcement')).toBeNull();
  // Equal minimum heights mean that content below does not move when a one-line announcement
  // replaces the placeholder.
  expect(StyleSheet.flatten(screen.getByTestId('announcement').props.style).minHeight).toBe(
    reserved,
  );
});
