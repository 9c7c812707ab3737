/*
 * Plays the explainer in a real browser, once in each colour scheme, and judges playback by the
 * audio element itself and not only by the buttons on screen. A script added before the page loads
 * collects the elements that get played; audioSnapshot reads the latest of them, and waitForAudio
 * polls that reading until a condition holds. The steps share one page and run in order: double
 * speed, play, normal speed, leave.
 */
import { browserSuite, type BrowserSession } from './harness';

// Keeps every audio element the page plays, so the test can read its speed and position.
const RECORD_AUDIO = `(() => {
  window.__audios = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__audios.includes(this)) window.__audios.push(this);
    return play.call(this);
  };
})();`;

interface AudioSnapshot {
  src: string;
  paused: boolean;
  rate: number;
  preservesPitch: boolean;
  time: number;
}

/**
 * Reads the last element in the list, or null while nothing has played yet. An element joins the
 * list only at its first play, so replaying an older one doesn't move it to the end.
 */
async function audioSnapshot(session: BrowserSession): Promise<AudioSnapshot | null> {
  return session.page.evaluate(`(() => {
    const audio = (window.__audios || []).slice(-1)[0];
    if (!audio) return null;
    return {
      src: audio.currentSrc || audio.src,
      paused: audio.paused,
      rate: audio.playbackRate,
      preservesPitch: audio.preservesPitch,
      time: audio.currentTime,
    };
  })()`) as Promise<AudioSnapshot | null>;
}

/**
 * Polls every 100 ms for about 15 seconds. A missing element counts as no match, so `test` is
 * never called with null, and the last reading goes into the error.
 */
async function waitForAudio(
  session: BrowserSession,
  test: (snapshot: AudioSnapshot) => boolean,
): Promise<AudioSnapshot> {
  const deadline = Date.now() + 15000;
  let last = await audioSnapshot(session);
  while (!last || !test(last)) {
    if (Date.now() > deadline) throw new Error(`audio never matched: ${JSON.stringify(last)}`);
    await session.page.waitForTimeout(100);
    last = await audioSnapshot(session);
  }
  return last;
}

describe('How VELUNE Works in the browser', () => {
  const suite = browserSuite();

  test.each(['light', 'dark'] as const)(
    'plays the explainer at 2x with its pitch kept and shows the written summary (%s)',
    async (colorScheme) => {
      const session = await suite.open({ colorScheme, storage: { hasOnboarded: 'true' } });
      const { page, baseUrl } = session;
      // Init scripts run only in documents loaded afterwards, so this has to come before goto.
      await page.context().addInitScript(RECORD_AUDIO);
      await page.goto(baseUrl + '/how-to-velune');
      await page.getByText('WRITTEN SUMMARY').waitFor();
      await page.getByText('A VELUNE is one belief, practised for seven days.').waitFor();
      await page.getByText('Repetition does the work.').waitFor();

      await page.getByRole('button', { name: '2x' }).click();
      await page.getByRole('button', { name: 'Play' }).click();
      await page.getByRole('button', { name: 'Pause' }).waitFor();
      // A position past half a second shows that sound is really advancing, not just that play was
      // called.
      const playing = await waitForAudio(session, (a) => !a.paused && a.time > 0.5);
      expect(playing.src).toMatch(/teaching\.wav$/);
      expect(playing.rate).toBe(2);
      expect(playing.preservesPitch).toBe(true);
      await page.waitForTimeout(1500);
      await session.screenshot(`how-to-playing-${colorScheme}`);

      // Back to normal speed on the same button.
      await page.getByRole('button', { name: '2x' }).click();
      await waitForAudio(session, (a) => a.rate === 1);

      // Leaving stops the teaching.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      // Works because Back stays in the same document: a full load would start an empty list, and
      // this wait would time out.
      await waitForAudio(session, (a) => a.paused);
    },
  );
});
