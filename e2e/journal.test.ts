/*
 * Checks the evidence journal with entries from two velunes, once in light and once in dark.
 * Storage is seeded with dates counted from today, then the search is narrowed, emptied and
 * cleared, and the text export is downloaded and read from disk. The entries share the words
 * "café" and "calm" across both journals, so a single query can prove both what is found and what
 * is left out. The search must be cleared before the export, since the checks of the full list
 * come in between.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

const ACTIVE_ID = 'manifestation-1';
const ACTIVE_TITLE = 'I Always Get What I Want';
const OTHER_ID = 'at-home-in-my-body';
const OTHER_TITLE = 'At Home in My Body';

const pad = (n: number) => String(n).padStart(2, '0');
/** Local noon `offset` days from today, as an entry id, and its day. */
function day(offset: number, hour = 12) {
  // The hour is set before the day is moved, and setDate keeps the local hour even across a clock
  // change. day(-1, 9) is therefore nine o'clock yesterday.
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  // Built from local parts, because toISOString would give the UTC day, which can differ near
  // midnight. getMonth counts from 0, hence the + 1.
  const key = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return { key, ms: String(date.getTime()) };
}

/**
 * The ratings are spread last so that they replace the nulls: { beforeRating: 3 } gives 3 before
 * and leaves the after-rating null. The focus date is today, even for the older journal.
 */
const progress = (
  entries: { id: string; text: string }[],
  ratings: { beforeRating?: number; afterRating?: number } = {},
) => ({
  riseChecked: false,
  evidenceChecked: false,
  restChecked: false,
  beforeRating: null,
  afterRating: null,
  focusDate: day(0).key,
  evidenceEntries: entries,
  ...ratings,
});

/** Two velunes' journals: the active one's and one of an earlier week. */
function journalStorage(): Record<string, string> {
  // The active velune began two days ago and has entries from yesterday and today; the other one's
  // lie 19 and 20 days back, with no start date stored. Just the other has both ratings, which the
  // export's rating line relies on.
  return {
    hasOnboarded: 'true',
    activeMoneyWeekId: ACTIVE_ID,
    veluneProgress: JSON.stringify({
      [OTHER_ID]: progress(
        [
          { id: day(-20).ms, text: 'Walked to the café and felt calm' },
          { id: day(-19).ms, text: 'Ate slowly at lunch' },
        ],
        { beforeRating: 4, afterRating: 8 },
      ),
      [ACTIVE_ID]: progress(
        [
          { id: day(-1, 9).ms, text: 'A client said yes in the Café' },
          { id: day(-1, 18).ms, text: 'Found a coin on the stairs' },
          { id: day(0).ms, text: 'My calm voice got me the table' },
        ],
        { beforeRating: 3 },
      ),
    }),
    veluneStartDates: JSON.stringify({ [ACTIVE_ID]: day(-2).key }),
  };
}

async function openAllEvidence(page: Page) {
  // The title may be on the page more than once, and Playwright refuses to wait on several
  // matches, hence first().
  await page.getByText(ACTIVE_TITLE, { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'View All Evidence' }).click();
  await page.getByText('All evidence for this VELUNE.').waitFor();
}

describe('the evidence journal in the browser', () => {
  const suite = browserSuite();

  test.each(['light', 'dark'] as const)(
    'searching narrows the entries of every velune, and the text export downloads them all (%s)',
    async (colorScheme) => {
      const session = await suite.open({ colorScheme, storage: journalStorage() });
      const { page, baseUrl } = session;
      await page.goto(baseUrl);
      await openAllEvidence(page);
      const search = page.getByRole('textbox', { name: 'Search your evidence' });
      await search.waitFor();
      await session.screenshot(`evidence-export-${colorScheme}`);

      // Case and accents do not count; every word must be in the entry.
      await search.fill('CAFE');
      await page.getByText(OTHER_TITLE, { exact: true }).waitFor();
      await page.getByText('A client said yes in the Café').waitFor();
      await page.getByText('Walked to the café and felt calm').waitFor();
      expect(await page.getByText('Found a coin on the stairs').count()).toBe(0);
      // The marks keep the spelling of the entry, not of the query. The active velune's match
      // comes first here, whereas the export puts the earlier week first.
      expect(await page.getByTestId('marked-word').allTextContents()).toEqual(['Café', 'café']);

      await search.fill('calm café');
      // This entry has "café" but not "calm". Waiting for it to go also makes sure the new results
      // are in place before the count below, which does not wait.
      await page.getByText('A client said yes in the Café').waitFor({ state: 'detached' });
      // Both words are present in the opposite order, so the query is not matched as one phrase.
      await page.getByText('Walked to the café and felt calm').waitFor();
      expect(await page.getByText('My calm voice got me the table').count()).toBe(0);

      await search.fill('calm');
      await page.getByText('My calm voice got me the table').waitFor();
      await session.screenshot(`evidence-search-${colorScheme}`);

      await search.fill('thunder');
      await page.getByText('No entries match "thunder".').waitFor();
      await page.getByRole('button', { name: 'Clear search text' }).click();
      expect(await search.inputValue()).toBe('');
      await page.getByText('Found a coin on the stairs').waitFor();
      await page.getByText('All evidence for this VELUNE.').waitFor();

      // The wait for the download is set up before the click, as an event fired earlier would be
      // missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export as text' }).click(),
      ]);
      expect(download.suggestedFilename()).toBe(`velune-evidence-${day(0).key}.md`);
      // A new temporary folder per run keeps the light and dark exports apart.
      const file = path.join(mkdtempSync(path.join(tmpdir(), 'velune-evidence-')), 'export.md');
      await download.saveAs(file);
      const text = readFileSync(file, 'utf8');
      for (const title of [OTHER_TITLE, ACTIVE_TITLE]) expect(text).toContain(`## ${title}`);
      for (const entry of [
        'Walked to the café and felt calm',
        'Ate slowly at lunch',
        'A client said yes in the Café',
        'Found a coin on the stairs',
        'My calm voice got me the table',
      ]) {
        expect(text).toContain(`- ${entry}`);
      }
      // The earlier week's section comes first, with its ratings.
      expect(text.indexOf(OTHER_TITLE)).toBeLessThan(text.indexOf(ACTIVE_TITLE));
      // These are the other velune's ratings, seeded as 4 before and 8 after.
      expect(text).toContain('Belief ratings: 4 → 8');
    },
  );
});
