/*
 * Checks that listening goes on as one session across screens: the player, the playlist and the
 * now-playing bar show the same track, sleep timer and play state. Tests seed the REST playlist
 * through storage, start a track and read the result from button names, countdown texts, the
 * address and stored positions. A Pause button stands for playing and a Play button for paused.
 * Where a timer has to run out, the page's clock is faked and jumped forward, while the audio goes
 * on in real time. Failure and resume tests answer the request for the long audio file themselves.
 */
import type { Page } from 'playwright-core';

import { playRowName } from '@/test/names';

import { browserSuite, shown, waitForStore } from './harness';

// REST of FIRST is a 3-second track, REST of SECOND a 36-second one (the seeded audio).
const FIRST = { id: 'manifestation-1', title: 'I Always Get What I Want' };
const SECOND = { id: 'love-finds-me', title: 'Love Finds Me Easily' };
/**
 * The audio file behind SECOND's REST, on whatever host serves it. Tests that need other bytes or
 * a failure route this pattern.
 */
const LONG_REST = '**/audio/long/rest.wav';
const FAILED_TEXT = "This track couldn't be played. Check your connection and try again.";

/**
 * The order of the completed ids is the order of the REST playlist, so it decides each track's
 * playlistIndex. The active velune stays FIRST whatever the order.
 */
const storage = (order: string[]) => ({
  hasOnboarded: 'true',
  completedVeluneIds: JSON.stringify(order),
  activeMoneyWeekId: FIRST.id,
});

/** A silent mono WAV of 8 kHz 8-bit samples, `seconds` long. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  const data = rate * seconds;
  // Unsigned 8-bit samples have their zero level at 128, so filling with 128 gives silence. At one
  // byte per sample, 150 seconds take 1,200,000 bytes after the 44-byte header.
  const wav = Buffer.alloc(44 + data, 128);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36, plus the samples.
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  // The format block is 16 bytes long and describes plain PCM (1) with one channel (1).
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate, because a mono 8-bit sample is a single byte. A change
  // of channels or sample width has to change this field and the next two.
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  return wav;
}

describe('the listening session in the browser', () => {
  const suite = browserSuite();
  // The default page is looked up on each call, so these helpers work only after the test has
  // opened a session. A string has to match the whole name; a RegExp decides for itself.
  const button = (name: string | RegExp, page: Page = suite.session.page) =>
    shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
  const bar = (page: Page = suite.session.page) =>
    page.getByRole('toolbar', { name: 'Now playing' });

  /** Opens the REST playlist with a controlled clock and starts the named track. */
  const startRest = async (order: string[], title: string) => {
    const session = await suite.open({ storage: storage(order) });
    const { page, baseUrl } = session;
    // The clock has to be installed before the page loads, so that the app's timers are created on
    // it. Time still runs normally until a test jumps it.
    await page.clock.install();
    await page.goto(`${baseUrl}/playlist-rest`);
    await button(playRowName(title)).click();
    await page.waitForURL(/\/track\?/);
    // Waiting for Pause makes sure that playback has begun before a test goes on.
    await button('Pause').waitFor();
    return session;
  };

  const startTimer = async (page: Page, choice: string) => {
    await button('Sleep timer', page).click();
    await button(choice, page).click();
  };

  test('a timer that outlasts the first track counts on over the second and pauses it at 0', async () => {
    const { page } = await startRest([FIRST.id, SECOND.id], FIRST.title);
    await startTimer(page, '15m');
    // Accepts 15:00 down to 14:50, which leaves room for a slow start.
    await shown(page.getByText(/^Sleep in (15:00|14:5\d)$/)).waitFor();
    // The first track ends after 3 seconds and the session moves on by itself.
    await shown(page.getByText(SECOND.title, { exact: true })).waitFor();
    // The index counts from 0, so 1 is the second track.
    await page.waitForURL(/playlistIndex=1/);
    await shown(page.getByText(/^Sleep in 14:[45]\d$/)).waitFor();
    await button('Pause').waitFor();

    // Stops just short of the end, so that the countdown is seen still running over the second
    // track: with 14:55 left, for example, 0:10 remains.
    await page.clock.fastForward('14:45');
    await shown(page.getByText(/^Sleep in 0:\d\d$/)).waitFor();
    // This jump goes past 0. The audio is not moved by the clock, so the 36-second track is still
    // under way and Play shows that the timer paused it.
    await page.clock.fastForward(20000);
    await page.getByText(/^Sleep in/).waitFor({ state: 'detached' });
    await button('Play').waitFor();
  });

  test('with the player closed, the bar shows the countdown; tapping it reopens the same track where it is', async () => {
    const session = await startRest([FIRST.id, SECOND.id], FIRST.title);
    const { page } = session;
    await startTimer(page, '15m');
    // Closing the player must end neither the playback nor the timer.
    await button('Back').click();
    await page.waitForURL(/\/playlist-rest$/);
    await bar()
      .getByText(/^1[45]:\d\d$/)
      .waitFor();
    // The session moves on to the second track with no player screen open.
    await bar().getByText(SECOND.title, { exact: true }).waitFor();
    await bar().getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await session.screenshot('now-playing-bar-pushed-light');

    // Recording starts only once the second track is playing, so any audio request caught here
    // comes from reopening the player.
    const audioRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/audio/')) audioRequests.push(request.url());
    });
    await bar()
      .getByRole('button', { name: `Open the player: REST, ${SECOND.title}` })
      .click();
    // attach=1 in the address goes with joining the running session; the timer and the track must
    // carry on below.
    await page.waitForURL(/attach=1/);
    await shown(page.getByText(SECOND.title, { exact: true })).waitFor();
    await shown(page.getByText(/^Sleep in 14:[345]\d$/)).waitFor();
    await button('Pause').waitFor();
    expect(await shown(page.getByText(/^0:0[1-9]|0:[1-3]\d$/)).count()).toBe(1);
    // The bar is gone while the player itself is open.
    expect(await bar().count()).toBe(0);
    // Gives a late request time to show up before the list is checked to be empty.
    await page.waitForTimeout(1000);
    expect(audioRequests).toEqual([]);

    // A full 15 minutes is more than is left on the timer, whatever the time spent so far.
    await page.clock.fastForward('15:00');
    await button('Play').waitFor();
    await page.getByText(/^Sleep in/).waitFor({ state: 'detached' });
  });

  test('"End of track" pauses when the track ends, and the playlist does not move on', async () => {
    const { page } = await startRest([FIRST.id, SECOND.id], FIRST.title);
    await startTimer(page, 'End of track');
    // The countdown is the rest of the 3-second track, so it has a single digit of seconds.
    await shown(page.getByText(/^Sleep in 0:0\d$/)).waitFor();
    await button('Play').waitFor();
    await page.getByText(/^Sleep in/).waitFor({ state: 'detached' });
    // Leaves time for a wrong move to the next track to happen; checking at once could miss it.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).searchParams.get('playlistIndex')).toBe('0');
    await shown(page.getByText(FIRST.title, { exact: true })).waitFor();
  });

  test('a playlist plays through once: its last track says so and stops; repeated, it names itself', async () => {
    // FIRST is put last, so the end of the playlist is only 3 seconds away.
    const session = await startRest([SECOND.id, FIRST.id], FIRST.title);
    const { page } = session;
    await shown(page.getByLabel('Up next: End of playlist')).waitFor();
    // At the end there is a label but no button, as there is nothing to go on to.
    expect(await page.getByRole('button', { name: /^Up next:/ }).count()).toBe(0);
    expect(await page.getByText(SECOND.title, { exact: true }).count()).toBe(0);
    // Play comes back when the last track has ended by itself.
    await button('Play').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).searchParams.get('playlistIndex')).toBe('1');
    await shown(page.getByText(FIRST.title, { exact: true })).waitFor();
    await page.getByLabel('Up next: End of playlist').scrollIntoViewIfNeeded();
    await session.screenshot('player-end-of-playlist');

    // Repeat applies to the track, not the playlist: what is up next is FIRST again, not SECOND at
    // the top of the list, and the index stays 1.
    await button('Repeat').click();
    await button(`Up next: ${FIRST.title}`).click();
    await button('Pause').waitFor();
    expect(new URL(page.url()).searchParams.get('playlistIndex')).toBe('1');
  });

  test('the playlist shows the track the session moved on to as the one playing', async () => {
    const session = await startRest([FIRST.id, SECOND.id], FIRST.title);
    const { page } = session;
    // The player is closed while the first track is still playing, so the change of track happens
    // with the playlist on screen.
    await button('Back').click();
    await page.waitForURL(/\/playlist-rest$/);
    // The first track ends after 3 seconds and the session moves on with the player closed.
    await bar().getByText(SECOND.title, { exact: true }).waitFor();
    // "Play again" belongs to the row of the current track, so it has to move to the second row
    // and leave the first.
    await button(playRowName(SECOND.title, 'Play again')).waitFor();
    await shown(page.getByText("You're all caught up")).waitFor();
    expect(
      await page.getByRole('button', { name: playRowName(FIRST.title, 'Play again') }).count(),
    ).toBe(0);
    await page.waitForTimeout(600);
    await session.screenshot('playlist-follows-session-light');
  });

  test('a long track resumes where it was left, less 5 seconds; "Start over" goes back to 0', async () => {
    const session = await suite.open({ storage: storage([FIRST.id, SECOND.id]) });
    const { page, baseUrl } = session;
    // 150 seconds show as 2:30 on the player, which tells that this file and not the seeded one is
    // loaded.
    const long = silentWav(150);
    // Served with byte ranges, as the storage does, so that the audio element can seek in it.
    await page.route(LONG_REST, (route) => {
      // "bytes=100-199" gives 100 and 199; "bytes=100-" has no end and runs to the last byte.
      // Without the header the whole file is sent with status 200.
      const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '');
      const from = range ? Number(range[1]) : 0;
      // The end of a byte range is inclusive while subarray's end is exclusive, hence the + 1 in
      // the body.
      const to = range && range[2] ? Number(range[2]) : long.length - 1;
      return route.fulfill({
        status: range ? 206 : 200,
        contentType: 'audio/wav',
        headers: {
          'accept-ranges': 'bytes',
          ...(range ? { 'content-range': `bytes ${from}-${to}/${long.length}` } : {}),
        },
        body: long.subarray(from, to + 1),
      });
    });
    const trackUrl = `${baseUrl}/track?trackId=${SECOND.id}-rest`;
    await page.goto(trackUrl);
    await shown(page.getByText('2:30', { exact: true })).waitFor();
    // Three skips of 15 seconds bring the position to 45 seconds plus what has played meanwhile.
    for (let i = 0; i < 3; i += 1) await button('Skip forward 15 seconds').click();
    await shown(page.getByText(/^0:4\d$/)).waitFor();
    await button('Back').click();
    // Closing the player keeps where the track was left (the write lands a moment later).
    const positionOf = (text: string | null) =>
      (JSON.parse(text ?? '{}') as Record<string, { positionMs?: number }>)[`${SECOND.id}-rest`]
        ?.positionMs ?? 0;
    // A missing entry counts as 0, so this waits for the real write. The stored value is the full
    // position; the 5 seconds come off when resuming, so 47 seconds would resume at 42.
    await waitForStore(page, 'resumePositions', (text) => positionOf(text) >= 45000);

    await page.goto(trackUrl);
    await button('Start over').waitFor();
    await shown(page.getByText(/^0:4\d$/)).waitFor();
    await button('Start over').click();
    await shown(page.getByText(/^0:0\d$/)).waitFor();
    expect(await button('Start over').count()).toBe(0);
    // Starting over removes the entry instead of storing a 0, which leaves an empty object.
    await waitForStore(page, 'resumePositions', (text) => text === '{}');
  });

  // The cases fail in different ways: a good status with the wrong kind of content, an error
  // status, and the right type with bytes that are no playable audio.
  test.each([
    [
      'a captive portal answering a web page',
      200,
      'text/html',
      '<html><body>Sign in</body></html>',
    ],
    ['a missing file', 404, 'text/plain', 'Not found'],
    ['a broken file', 200, 'audio/wav', 'RIFF....WAVEjunk'],
  ])(
    '%s: the player says the track could not be played; "Try again" plays it',
    async (_name, status, contentType, body) => {
      const session = await suite.open({ storage: storage([FIRST.id]) });
      const { page, baseUrl } = session;
      await page.route(LONG_REST, (route) => route.fulfill({ status, contentType, body }));
      // The wait is set up before the page is opened, since the response could otherwise arrive
      // before anything listens for it.
      const answered = page.waitForResponse((response) => response.url().includes('long/rest.wav'));
      await page.goto(`${baseUrl}/track?trackId=${SECOND.id}-rest`);
      await answered;
      // The 3 seconds count from the answer, so the message has to follow the failure soon rather
      // than after a long loading state.
      await shown(page.getByText(FAILED_TEXT, { exact: true })).waitFor({ timeout: 3000 });
      if (status === 404) await session.screenshot('track-failed');
      // With the route removed the next request reaches the seeded file, so "Try again" succeeds
      // only if it loads the audio anew.
      await page.unroute(LONG_REST);
      await button('Try again').click();
      await button('Pause').waitFor();
      expect(await page.getByText(FAILED_TEXT).count()).toBe(0);
    },
  );

  test.each(['light', 'dark'] as const)(
    'the bar above the tab bar and the player with a running timer, %s',
    async (colorScheme) => {
      const session = await suite.open({ colorScheme, storage: storage([FIRST.id, SECOND.id]) });
      const { page, baseUrl } = session;
      await page.goto(`${baseUrl}/playlist-rest`);
      // The 36-second track is used so that it is still playing when the bar is checked two
      // screens later.
      await button(playRowName(SECOND.title)).click();
      await button('Pause').waitFor();
      await startTimer(page, '30m');
      await shown(page.getByText(/^Sleep in (30:00|29:5\d)$/)).waitFor();
      await session.screenshot(`player-sleep-timer-${colorScheme}`);

      await button('Back').click();
      await page.waitForURL(/\/playlist-rest$/);
      // The first Back closed the player; this one leaves the playlist for the screen with the
      // tabs.
      await button('Back').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await bar().getByText(SECOND.title, { exact: true }).waitFor();
      await bar()
        .getByText(/^(30:00|29:\d\d)$/)
        .waitFor();
      // Nothing of the screen hides behind the bar: the tab bar stays below it.
      const barBox = await bar().boundingBox();
      const tabBox = await page.getByRole('tab', { name: 'Home' }).boundingBox();
      // A missing box makes the expression null, which fails toBe(true). One pixel of overlap is
      // allowed: a bar at 600 with a height of 64 needs the tab to start at 663 or lower.
      expect(barBox && tabBox && barBox.y + barBox.height <= tabBox.y + 1).toBe(true);
      await page.waitForTimeout(500);
      await session.screenshot(`now-playing-bar-${colorScheme}`);
      // The bar's own button must pause the session and then offer Play.
      await bar().getByRole('button', { name: 'Pause', exact: true }).click();
      await bar().getByRole('button', { name: 'Play', exact: true }).waitFor();
    },
  );

  test('"Stop playing" on the bar ends the session: the bar goes and the audio stops', async () => {
    const session = await suite.open({ storage: storage([FIRST.id, SECOND.id]) });
    const { page, baseUrl } = session;
    // Remembers every media element that was asked to play.
    await session.context.addInitScript(`(() => {
      window.__played = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (...args) {
        window.__played.push(this);
        return play.apply(this, args);
      };
    })();`);
    // The script above runs only in documents loaded after it was added, so it has to come before
    // this first load.
    await page.goto(`${baseUrl}/playlist-rest`);
    await button(playRowName(SECOND.title)).click();
    await button('Pause').waitFor();
    await button('Back').click();
    await page.waitForURL(/\/playlist-rest$/);
    await bar().getByText(SECOND.title, { exact: true }).waitFor();
    await bar().getByRole('button', { name: 'Stop playing' }).click();
    await bar().waitFor({ state: 'detached' });
    // Audio elements need not be in the document, where a query would miss them, so the recorded
    // ones are checked. One that played twice is listed twice, which does not matter for a count
    // of 0.
    const playing = () =>
      page.evaluate(`window.__played.filter((el) => !el.paused && el.src !== '').length`);
    await page.waitForTimeout(500);
    expect(await playing()).toBe(0);
    // Nothing brings it back: the bar stays away on the next screen too.
    await button('Back').click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Gives the bar time to come back before its absence is checked.
    await page.waitForTimeout(500);
    expect(await bar().count()).toBe(0);
  });
});
