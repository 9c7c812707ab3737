/*
 * Plays tracks in the browser and observes them from outside, through the visible buttons, the
 * Media Session, the stored list of completed velunes and the browser's private file storage. The
 * helpers run small scripts in the page and hand plain data back, and `waitForMedia` polls such
 * snapshots until a condition holds. Where a test calls media keys, the recording script has to be
 * registered before the page loads, or the app's handlers go unrecorded. The last test stops the
 * suite's backend and starts it again.
 */
import { readStoreJson, browserSuite, waitForStore, type BrowserSession } from './harness';

// Records the Media Session action handlers the app installs, so a test can press a
// media key by calling them.
const RECORD_MEDIA_HANDLERS = `(() => {
  const session = navigator.mediaSession;
  if (!session) return;
  window.__mediaHandlers = {};
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    window.__mediaHandlers[action] = handler;
    return original(action, handler);
  };
})();`;

/**
 * Plain values copied out of the page, since neither the metadata object nor the handler functions
 * can cross from the browser to the test.
 */
interface MediaSnapshot {
  title: string | null;
  artist: string | null;
  playbackState: string;
  handlers: string[];
}

/**
 * Reads the Media Session once, without waiting. Title and artist are null while no metadata is
 * set, and the handler list is empty on a page loaded without the recording script.
 */
async function mediaSnapshot(session: BrowserSession): Promise<MediaSnapshot> {
  return session.page.evaluate(`(() => {
    const s = navigator.mediaSession;
    return {
      title: s.metadata ? s.metadata.title : null,
      artist: s.metadata ? s.metadata.artist : null,
      playbackState: s.playbackState,
      handlers: Object.keys(window.__mediaHandlers || {}).sort(),
    };
  })()`) as Promise<MediaSnapshot>;
}

/**
 * Takes a snapshot about every 100 ms until `test` accepts one, and returns that same snapshot, so
 * the caller's assertions see the state that matched. After 15 seconds it throws with the last
 * snapshot in the message, which shows how far the player got.
 */
async function waitForMedia(
  session: BrowserSession,
  test: (snapshot: MediaSnapshot) => boolean,
): Promise<MediaSnapshot> {
  const deadline = Date.now() + 15000;
  let last = await mediaSnapshot(session);
  while (!test(last)) {
    if (Date.now() > deadline)
      throw new Error(`media session never matched: ${JSON.stringify(last)}`);
    await session.page.waitForTimeout(100);
    last = await mediaSnapshot(session);
  }
  return last;
}

/**
 * Lists the names in the `audio-cache` directory of the origin's private file system, sorted so
 * that comparisons don't depend on iteration order. A failure, such as a missing directory, comes
 * back as one entry beginning with `error: `, which then shows up in the assertion's output.
 */
async function cachedFiles(session: BrowserSession): Promise<string[]> {
  return session.page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await root.getDirectoryHandle('audio-cache');
      const names = [];
      for await (const entry of dir.values()) names.push(entry.name);
      return names.sort();
    } catch (error) {
      return ['error: ' + String(error)];
    }
  })()`) as Promise<string[]>;
}

describe('playback in the browser', () => {
  const suite = browserSuite();

  test('a track plays through the background player with its title in the Media Session; a media-key pause pauses it', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    // An init script runs in each new document before the page's own scripts. Added after `goto`,
    // it would miss the handlers installed during loading.
    await page.context().addInitScript(RECORD_MEDIA_HANDLERS);
    await page.goto(`${baseUrl}/track?trackId=worthy-of-wishes-rise`);
    await page.getByText('Worthy of My Wishes').waitFor();
    // No Play button was pressed: opening the track address starts playback, and the Pause button
    // shows that it did.
    await page.getByRole('button', { name: 'Pause' }).waitFor();

    const playing = await waitForMedia(session, (s) => s.playbackState === 'playing');
    expect(playing).toMatchObject({ title: 'Worthy of My Wishes', artist: 'VELUNE' });
    // `arrayContaining` allows further handlers; the six named here have to be among them.
    expect(playing.handlers).toEqual(
      expect.arrayContaining(['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop']),
    );

    // Calls the recorded handler with the kind of details object a browser passes for a real media
    // key.
    await page.evaluate(`window.__mediaHandlers.pause({ action: 'pause' })`);
    await page.getByRole('button', { name: 'Play' }).waitFor();
    await waitForMedia(session, (s) => s.playbackState === 'paused');

    // A backward jump without an interval goes back 15 seconds and stops at 0.
    await page.evaluate(`window.__mediaHandlers.seekbackward({ action: 'seekbackward' })`);
    // Several elements may show 0:00, and Playwright rejects a wait on more than one match, hence
    // `first()`.
    await page.getByText('0:00').first().waitFor();

    await page.evaluate(`window.__mediaHandlers.play({ action: 'play' })`);
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await session.screenshot('playback-playing');
  });

  test('the short session plays to its end, is marked completed, and Back returns Home', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/track?trackId=manifestation-1-velune`);
    await page.getByText('I Always Get What I Want', { exact: true }).waitFor();
    // The stored text is null until something is completed, so the test falls back to an empty
    // string. This loose match only ends the wait; the exact comparison below also rules out
    // duplicates and further ids.
    await waitForStore(page, 'completedVeluneIds', (value) =>
      (value ?? '').includes('manifestation-1'),
    );
    expect(await readStoreJson(page, 'completedVeluneIds')).toEqual(['manifestation-1']);
    // Without `exact`, the name would match by substring and could also find "Back to Home".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  test('with Repeat on, the session keeps playing and is still marked completed at its first end', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/track?trackId=manifestation-1-velune`);
    await page.getByText('I Always Get What I Want', { exact: true }).waitFor();
    // Repeat has to be on before the short session reaches its first end.
    await page.getByRole('button', { name: 'Repeat' }).click();
    await waitForStore(page, 'completedVeluneIds', (value) =>
      (value ?? '').includes('manifestation-1'),
    );
    expect(await readStoreJson(page, 'completedVeluneIds')).toEqual(['manifestation-1']);
    // The completion is already stored by now, so the player has reached an end and should still
    // offer Pause.
    await page.getByRole('button', { name: 'Pause' }).waitFor();
  });

  test.each(['light', 'dark'] as const)(
    'at the end of the session the player says so and "Back to Home" returns Home (%s)',
    async (colorScheme) => {
      const session = await suite.open({ colorScheme, storage: { hasOnboarded: 'true' } });
      const { page, baseUrl } = session;
      await page.goto(`${baseUrl}/track?trackId=manifestation-1-velune`);
      // Nothing is clicked before this: the text appears when the session has played through.
      await page.getByText('Session complete', { exact: true }).waitFor();
      await session.screenshot(`track-session-complete-${colorScheme}`);
      await page.getByRole('button', { name: 'Back to Home', exact: true }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    },
  );

  test('after a reload with the backend stopped, the track starts from its offline copy', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}/track?trackId=manifestation-1-rise`);
    await page.getByText('I Always Get What I Want', { exact: true }).waitFor();
    const deadline = Date.now() + 20000;
    while ((await cachedFiles(session)).length === 0 && Date.now() < deadline) {
      await page.waitForTimeout(200);
    }
    expect(await cachedFiles(session)).toEqual(['manifestation-1-rise.wav']);

    await suite.stopBackend();
    // Registered after the first load, the script takes effect with the reload below.
    await page.context().addInitScript(RECORD_MEDIA_HANDLERS);
    await page.reload();
    await page.getByText('I Always Get What I Want', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    // The backend is stopped, so reaching the playing state here depends on what the browser kept
    // from the first load.
    const snapshot = await waitForMedia(session, (s) => s.playbackState === 'playing');
    expect(snapshot).toMatchObject({ title: 'I Always Get What I Want', artist: 'VELUNE' });
    await session.screenshot('playback-offline');
    // The backend belongs to the suite and not to this session, so the test starts it again when
    // done.
    await suite.startBackend();
  });
});
