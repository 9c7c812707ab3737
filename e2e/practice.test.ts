/*
 * Checks that what a user records (evidence, notes, reminder settings) is shown, edited and
 * carried to another browser profile through a backup file. The seeded device is dated relative to
 * the current practice day, so the dots, ticks and day counts come out the same whenever the tests
 * run. Each backup test opens two sessions in turn: the first downloads a file and closes, and the
 * second starts with another user's values and restores it, so the file on disk is all that passes
 * between them. Most results are checked twice, on the screen and in the raw store.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FileChooser, Page } from 'playwright-core';

import { browserSuite, readStore, readStoreJson, waitForStore } from './harness';

const VELUNE_ID = 'manifestation-1';
const TITLE = 'I Always Get What I Want';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString() would give the UTC date, which can differ
 * from the local one. Months count from 0, hence the + 1: the fifth of March ends in -03-05.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/** Local noon `offset` days from today's practice day (until 04:00 the date before), and its day. */
function day(offset: number) {
  const date = new Date();
  // At 02:30 on the 10th the practice day is still the 9th, so day(0) gives the 9th and day(-1)
  // the 8th. setDate() carries over month ends by itself.
  if (date.getHours() < 4) date.setDate(date.getDate() - 1);
  // Has to follow the check above, since setting noon overwrites the hour it reads. Noon also
  // keeps the date right when the days added cross a change of daylight saving time.
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  // The milliseconds are text because they serve as ids of evidence entries, which tie an entry to
  // its day.
  return { key: dayKey(date), ms: String(date.getTime()) };
}

const yesterday = day(-1);
const today = day(0);

/** A device two days into a velune, with a journal, a calendar, settings and an access code. */
function practisedStorage(): Record<string, string> {
  // Storage holds only strings, so nested values are JSON text. The parts agree with each other:
  // each of the two evidence entries has an evidence mark on its day in habitLog, and the access
  // code is there so that a test can show it stays out of a backup.
  return {
    hasOnboarded: 'true',
    userName: 'Maya',
    deviceId: 'm5k2x1-4fz9q',
    activeMoneyWeekId: VELUNE_ID,
    veluneProgress: JSON.stringify({
      [VELUNE_ID]: {
        riseChecked: false,
        evidenceChecked: true,
        restChecked: false,
        beforeRating: 3,
        afterRating: 8,
        focusDate: today.key,
        evidenceEntries: [
          { id: yesterday.ms, text: 'A client said yes' },
          { id: today.ms, text: 'Found a coin' },
        ],
      },
    }),
    veluneStartDates: JSON.stringify({ [VELUNE_ID]: day(-2).key }),
    habitLog: JSON.stringify({
      [day(-2).key]: { velune: true },
      [yesterday.key]: { rise: true, evidence: true },
      [today.key]: { evidence: true },
    }),
    completedVeluneIds: JSON.stringify([VELUNE_ID]),
    reminderSettings: JSON.stringify({
      rise: { on: true, hour: 6, minute: 45 },
      evidence: { on: false, hour: 14, minute: 0 },
      rest: { on: true, hour: 21, minute: 15 },
    }),
    teachingNotes: JSON.stringify({ 'ormanta-teaching-1-mteaching': 'Feeling: ease' }),
    privateClientCode: 'DEMO-2026',
  };
}

async function openAllEvidence(page: Page) {
  // Expects Home to be open with this velune active, and leaves the page on its list of evidence.
  await page.getByText(TITLE, { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'View All Evidence' }).click();
  await page.getByText('All evidence for this VELUNE.').waitFor();
}

describe('the user’s own practice in the browser', () => {
  const suite = browserSuite();

  test('the reminders card shows the times and switches kept, disabled; the web says where reminders work', async () => {
    // Settings kept on the device (from a phone's backup): shown as they are, not changeable here.
    const kept = {
      rise: { on: false, hour: 8, minute: 0 },
      evidence: { on: true, hour: 14, minute: 0 },
      rest: { on: true, hour: 21, minute: 15 },
    };
    const session = await suite.open({
      storage: { hasOnboarded: 'true', reminderSettings: JSON.stringify(kept) },
    });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/profile');
    await page.getByText('REMINDERS', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByText('Reminders work in the phone app.').waitFor();
    // The store keeps hour and minute as numbers, and the field pads them: 8 and 0 read 08:00.
    expect(await page.getByLabel('Morning RISE time').inputValue()).toBe('08:00');
    expect(await page.getByLabel('Afternoon evidence time').inputValue()).toBe('14:00');
    expect(await page.getByLabel('Evening REST time').inputValue()).toBe('21:15');
    const morning = page.getByRole('switch', { name: 'Morning RISE' });
    expect(await morning.isChecked()).toBe(false);
    expect(await page.getByRole('switch', { name: 'Evening REST' }).isChecked()).toBe(true);
    expect(await morning.isDisabled()).toBe(true);
    expect(await page.getByLabel('Evening REST time').isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled element, so the click is sent to the disabled
    // switch anyway; the store must then still hold the same settings.
    await morning.click({ force: true });
    expect(await readStoreJson(page, 'reminderSettings')).toEqual(kept);
    await page.getByText('YOUR DATA', { exact: true }).scrollIntoViewIfNeeded();
    await session.screenshot('profile-reminders-data-light');
  });

  test('editing and deleting evidence updates the count, the tick and the dot', async () => {
    const session = await suite.open({ colorScheme: 'dark', storage: practisedStorage() });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/');
    // "attached" only asks that the dot is in the DOM, whatever its size or visibility.
    await page.getByTestId(`dot-${today.key}-evidence`).waitFor({ state: 'attached' });
    await openAllEvidence(page);

    await page.getByRole('button', { name: 'Edit entry 1' }).click();
    const field = page.getByLabel('Entry 1');
    await field.fill('   ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // A blank edit is refused: the field stays open.
    await field.waitFor();
    // The outer spaces have to be trimmed on saving. getByText() ignores them even with `exact`,
    // so it is the store check at the end of this test that proves it.
    await field.fill('  A client said yes, twice  ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('A client said yes, twice', { exact: true }).waitFor();
    await session.screenshot('home-all-evidence-editable-dark');

    await page.getByRole('button', { name: 'Delete entry 2' }).click();
    // A locator is looked up again at each use, so `box` also serves the second dialog, opened
    // after Cancel.
    const box = page.getByRole('alertdialog', { name: 'Delete this entry?' });
    await box.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Found a coin', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Delete entry 2' }).click();
    await box.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Found a coin', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('1 pieces of evidence logged').waitFor();
    // The entry left belongs to yesterday, so today's tick goes off although one piece of evidence
    // is still counted.
    expect(
      await page
        .getByRole('checkbox', { name: 'Log 1+ pieces of evidence' })
        .getAttribute('aria-checked'),
    ).toBe('false');
    await page.getByTestId(`dot-${today.key}-evidence`).waitFor({ state: 'detached' });
    const log = await readStoreJson<Record<string, Record<string, true>>>(page, 'habitLog');
    // Only the evidence mark goes; the day itself stays in the log as an empty object. Yesterday's
    // entry was edited, not deleted, so its marks stay.
    expect(log?.[today.key]).toEqual({});
    expect(log?.[yesterday.key]).toEqual({ rise: true, evidence: true });
    const progress = await readStoreJson<Record<string, { evidenceEntries: unknown[] }>>(
      page,
      'veluneProgress',
    );
    // The edited entry keeps its id, and with it the day it was logged on.
    expect(progress?.[VELUNE_ID].evidenceEntries).toEqual([
      { id: yesterday.ms, text: 'A client said yes, twice' },
    ]);
  });

  test("a teaching's notes are kept as the user types and show again on reopening", async () => {
    const session = await suite.open({ colorScheme: 'dark', storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/track?trackId=ormanta-teaching-1-mteaching');
    const notes = page.getByPlaceholder('Write your notes...');
    await notes.fill('Check-in: two minutes, every morning');
    // Notes are saved without a button, so the reload has to wait for the first write. Any value
    // will do here; the full text is compared after the reload.
    await waitForStore(page, 'teachingNotes', (text) => text !== null);
    await page.reload();
    await page.getByPlaceholder('Write your notes...').waitFor();
    // The field can be there before the kept notes are filled in, so its value is polled in the
    // page instead of being read once. The ?. covers a moment with no field.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'textarea[placeholder="Write your notes..."]',
          ) as HTMLTextAreaElement
        )?.value === 'Check-in: two minutes, every morning',
    );
    // Notes are kept under the track id from the address.
    expect(await readStoreJson(page, 'teachingNotes')).toEqual({
      'ormanta-teaching-1-mteaching': 'Check-in: two minutes, every morning',
    });
    await page
      .getByText('What feeling do you want more money to give you? Describe it in detail.')
      .scrollIntoViewIfNeeded();
    await session.screenshot('track-teaching-notes-dark');
  });

  test('a backup protected with a passphrase gives nothing away and opens only with it', async () => {
    const first = await suite.open({ storage: practisedStorage() });
    await first.page.goto(first.baseUrl + '/profile');
    // No backup saved yet in this browser.
    const note = first.page.getByText('Saved on this device only. Save a backup now and then.');
    await note.waitFor();
    await first.page.getByRole('switch', { name: 'Protect with a passphrase' }).click();
    await first.page.getByText("If you forget it, this backup can't be opened.").waitFor();
    // Without `exact`, "Passphrase" would also match the "Passphrase again" field.
    await first.page.getByLabel('Passphrase', { exact: true }).fill('lantern by the sea');
    await first.page.getByLabel('Passphrase again', { exact: true }).fill('lantern by the sea');
    await first.page.getByLabel('Passphrase again', { exact: true }).scrollIntoViewIfNeeded();
    await first.screenshot('profile-backup-passphrase');
    // The listener is set up before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([
      first.page.waitForEvent('download'),
      first.page.getByRole('button', { name: 'Save a backup' }).click(),
    ]);
    // A new temporary folder for each run keeps backups with the same suggested name apart.
    const file = path.join(
      mkdtempSync(path.join(tmpdir(), 'velune-backup-')),
      download.suggestedFilename(),
    );
    await download.saveAs(file);
    const text = readFileSync(file, 'utf8');
    for (const secret of [
      'A client said yes',
      'Found a coin',
      'Maya',
      'Feeling: ease',
      VELUNE_ID,
    ]) {
      // The file is searched as plain text, so a value would be found wherever it stood, outside
      // the encrypted part as well.
      expect(text).not.toContain(secret);
    }
    // The outer layer stays readable JSON because these settings are needed before anything can be
    // decrypted: PBKDF2 derives the key from the passphrase, and AES-GCM uses it. Fields not
    // listed here are ignored by the match.
    expect(JSON.parse(text)).toMatchObject({
      kind: 'velune-backup',
      encrypted: true,
      kdf: { name: 'PBKDF2-SHA-256', iterations: 600000 },
      cipher: { name: 'AES-256-GCM' },
    });
    await note.waitFor({ state: 'detached' });
    // The day kept is the practice day: a backup saved at 01:00 counts for the date before.
    expect(await readStore(first.page, 'lastBackupOn')).toBe(today.key);
    expect(first.pageErrors).toEqual([]);
    await first.close();

    const second = await suite.open({ storage: { hasOnboarded: 'true', userName: 'Someone' } });
    const { page, baseUrl } = second;
    // Whether the app asked the browser to keep its storage.
    await second.context.addInitScript(`(() => {
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        window.__askedToPersist = true;
        return persist();
      };
    })();`);
    await page.goto(baseUrl + '/profile');
    await page.getByText('Hi Someone!').waitFor();
    expect(
      await page.evaluate(() => (window as { __askedToPersist?: boolean }).__askedToPersist),
    ).toBe(true);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Restore a backup' }).click(),
    ]);
    await chooser.setFiles(file);
    const field = page.getByLabel("Enter the backup's passphrase", { exact: true });
    // The wrong passphrase goes first: the refusal has to leave this device's values as they were
    // and keep the field open for another try.
    await field.fill('lantern by the lake');
    await page.getByRole('button', { name: 'Open' }).click();
    await page.getByText("That passphrase doesn't open this backup.").waitFor();
    await page.getByText("That passphrase doesn't open this backup.").scrollIntoViewIfNeeded();
    await second.screenshot('profile-backup-wrong-passphrase');
    expect(await readStore(page, 'userName')).toBe('Someone');
    expect(await readStore(page, 'veluneProgress')).toBeNull();

    await field.fill('lantern by the sea');
    await page.getByRole('button', { name: 'Open' }).click();
    const box = page.getByRole('alertdialog', { name: 'Restore a backup' });
    // These counts can only be known once the content is decrypted: one velune in veluneProgress,
    // with its two entries.
    await box.getByText(/holds 1 VELUNEs with progress and 2 evidence entries/).waitFor();
    // Confirming reloads the page. The wait for `load` is set up before the click, so the checks
    // below read the restarted app and not the old page.
    await Promise.all([
      page.waitForEvent('load'),
      box.getByRole('button', { name: 'Restore' }).click(),
    ]);
    await page.getByText('Hi Maya!').waitFor();
    expect(await readStore(page, 'deviceId')).toBe('m5k2x1-4fz9q');
    // The restored device has a backup of that day: no note.
    await page.getByText('Access codes are not included: enter them again in Profile.').waitFor();
    // count() reads at once, so the waits above have to come first; a 0 from a page still loading
    // would prove nothing.
    expect(
      await page.getByText('Saved on this device only. Save a backup now and then.').count(),
    ).toBe(0);
    expect(second.pageErrors).toEqual([]);
  });

  test('a backup saved in one browser profile restores in a fresh one', async () => {
    const first = await suite.open({ colorScheme: 'dark', storage: practisedStorage() });
    await first.page.goto(first.baseUrl + '/profile');
    await first.page
      .getByText('Access codes are not included: enter them again in Profile.')
      .scrollIntoViewIfNeeded();
    await first.screenshot('profile-reminders-data-dark');
    const [download] = await Promise.all([
      first.page.waitForEvent('download'),
      first.page.getByRole('button', { name: 'Save a backup' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`velune-backup-${today.key}.json`);
    // The browser's own copy goes with its profile: keep one for the fresh profile.
    const file = path.join(
      mkdtempSync(path.join(tmpdir(), 'velune-backup-')),
      download.suggestedFilename(),
    );
    await download.saveAs(file);
    const text = readFileSync(file, 'utf8');
    const backup = JSON.parse(text);
    expect(backup).toMatchObject({ kind: 'velune-backup', savedOn: today.key });
    // Other keys and a different order are allowed: these four just have to be among them.
    expect(Object.keys(backup.values)).toEqual(
      expect.arrayContaining(['deviceId', 'veluneProgress', 'habitLog', 'teachingNotes']),
    );
    // The access code was in this device's storage, so its absence shows that it is left out.
    // Searching the whole text covers it under whatever key it might stand.
    expect(text).not.toContain('DEMO-2026');
    expect(first.pageErrors).toEqual([]);
    await first.close();

    const second = await suite.open({ storage: { hasOnboarded: 'true', userName: 'Someone' } });
    const { page, baseUrl } = second;
    await page.goto(baseUrl + '/profile');
    await page.getByText('Hi Someone!').waitFor();
    // Takes a path or a file built in memory, and returns the dialog's locator without waiting for
    // it, so the caller has to wait for the text it expects.
    const restore = async (files: Parameters<FileChooser['setFiles']>[0]) => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Restore a backup' }).click(),
      ]);
      await chooser.setFiles(files);
      return page.getByRole('alertdialog', { name: 'Restore a backup' });
    };

    // Not a backup: said, and nothing changes.
    const refused = await restore({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text.slice(0, text.length / 2)),
    });
    // Half of the backup's text breaks off inside the JSON and cannot be parsed, so the file is
    // refused for its content although its name and type say JSON.
    await refused.getByText("This file isn't a VELUNE backup this app can read.").waitFor();
    await refused.getByRole('button', { name: 'OK' }).click();

    const box = await restore(file);
    // ^ and $ pin the whole sentence. The date is matched by its shape, since it changes from day
    // to day, and the backslashes are doubled because the pattern is written as a string.
    await box
      .getByText(
        new RegExp(
          '^This backup from [A-Z][a-z]+ \\d+, \\d{4} holds 1 VELUNEs with progress and 2 evidence entries\\. Restoring replaces what is on this device\\.$',
        ),
      )
      .waitFor();
    await page.waitForTimeout(400);
    await second.screenshot('profile-restore-summary');
    await box.getByRole('button', { name: 'Cancel' }).click();
    // Up to here the dialog has only described the file; after Cancel the store must still be the
    // second user's.
    expect(await readStore(page, 'veluneProgress')).toBeNull();
    expect(await readStore(page, 'userName')).toBe('Someone');

    // Choosing the same file again has to bring the dialog back after a Cancel.
    const confirm = await restore(file);
    await Promise.all([
      page.waitForEvent('load'),
      confirm.getByRole('button', { name: 'Restore' }).click(),
    ]);
    await page.getByText('Hi Maya!').waitFor();
    // The two ratings are the beforeRating and afterRating of the seeded progress.
    await page.getByText('Before 3 → After 8').waitFor();
    expect(await readStore(page, 'deviceId')).toBe('m5k2x1-4fz9q');
    // The device id moves over with the backup, but the code does not: it is not in the file, and
    // this profile never had one.
    expect(await readStore(page, 'privateClientCode')).toBeNull();

    await page.getByRole('tab', { name: 'Home' }).click();
    // The start date counts as day 1, so a velune begun two days ago is on day 3.
    await page.getByText('Day 3 of 7').waitFor();
    await page.getByText('2 pieces of evidence logged').waitFor();
    // The dot comes from the restored habitLog, so this shows that the log arrived along with the
    // entries.
    await page.getByTestId(`dot-${today.key}-evidence`).waitFor({ state: 'attached' });
    await openAllEvidence(page);
    await page.getByText('A client said yes', { exact: true }).waitFor();
    await page.getByText('Found a coin', { exact: true }).waitFor();
  });
});
