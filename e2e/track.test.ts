/*
 * Plays the kinds of track in the browser and checks what the player offers for each: skipping and
 * pausing for RISE, a sleep timer for REST, the tapping points for VELUNE, and a notice where
 * there is no audio. Each test opens its own track through one helper, which seeds storage before
 * it loads the page. Screenshots go through the suite's current session, so the helper has to run
 * first.
 */
import { browserSuite } from './harness';

describe('the track player screen in the browser', () => {
  const suite = browserSuite();

  const open = async (trackId: string, colorScheme: 'light' | 'dark' = 'light') => {
    const session = await suite.open({ colorScheme, storage: { hasOnboarded: 'true' } });
    await session.page.goto(`${session.baseUrl}/track?trackId=${trackId}`);
    return session.page;
  };

  test('a RISE track shows its type and title; play, skip and pause', async () => {
    const page = await open('worthy-of-wishes-rise');
    await page.getByText('RISE', { exact: true }).waitFor();
    await page.getByText('Worthy of My Wishes', { exact: true }).waitFor();
    // Nothing has pressed Play: a visible Pause button shows that the track started by itself.
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    // count() does not wait, so this zero only means something after the waits above have shown
    // the player drawn.
    expect(await page.getByRole('button', { name: 'Sleep timer', exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Skip forward 15 seconds' }).click();
    // Playback runs on while the test works, so 0:15 to 0:19 is accepted: a skip made at 0:02
    // lands on 0:17, and skipping back returns to about 0:02, inside the next range.
    await page.getByText(/^0:1[5-9]$/).waitFor();
    await page.getByRole('button', { name: 'Skip back 15 seconds' }).click();
    await page
      .getByText(/^0:0[0-4]$/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    await page.getByRole('button', { name: 'Repeat' }).click();
    await suite.session.screenshot('track-rise');
  });

  test('a REST track starts and cancels a sleep timer, in the night palette', async () => {
    const page = await open('worthy-of-wishes-rest', 'dark');
    await page.getByText('REST', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('button', { name: '15m' }).click();
    // Allows ten seconds of countdown, from 15:00 down to 14:50, before the text is read.
    await page.getByText(/^Sleep in (15:00|14:5\d)$/).waitFor();
    // The choice of lengths is gone once the timer runs. The wait for the countdown comes first
    // because count() looks only once.
    expect(await page.getByRole('button', { name: '30m' }).count()).toBe(0);
    await suite.session.screenshot('track-rest-timer');
    // The same button that opened the choices cancels a running timer. Waiting for "detached"
    // demands that the countdown leaves the page, not merely that it is hidden.
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByText(/^Sleep in/).waitFor({ state: 'detached' });
  });

  test('a VELUNE track opens and closes the tapping points', async () => {
    const page = await open('manifestation-1-velune');
    await page.getByText('TAPPING SCRIPT').waitFor();
    await page.getByText('*you only need to do this VELUNE one time').waitFor();
    await page.getByRole('button', { name: 'Tapping Points' }).click();
    await page.getByRole('button', { name: 'Close' }).waitFor();
    await page.waitForTimeout(500);
    await suite.session.screenshot('track-tapping-points');
    await page.getByRole('button', { name: 'Close' }).click();
    // The panel has to be removed before the script is looked for.
    await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'detached' });
    await page.getByText('TAPPING SCRIPT').waitFor();
  });

  test('content without audio shows "Coming Soon"', async () => {
    const page = await open('rested-and-strong-velune');
    await page.getByText('This track is being prepared and will be available shortly.').waitFor();
    // The player card and the empty tapping script card (the tab bar's label stays hidden).
    const visibleComingSoon = page
      .getByText('Coming Soon', { exact: true })
      .filter({ visible: true });
    expect(await visibleComingSoon.count()).toBe(2);
    expect(await page.getByRole('button', { name: 'Play' }).count()).toBe(0);
    await suite.session.screenshot('track-no-audio');
  });
});
