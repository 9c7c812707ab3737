/*
 * Walks through the Library: opening, saving and switching velunes, the notice for collections
 * still to come, a track list, the search, and the description page with its button kept in view.
 * Each test opens its own session with storage that skips onboarding, and the helpers inside the
 * suite take the page from suite.session, so they need suite.open first. Outcomes are checked in
 * the address, in the stored keys and, for the layout, in measured boxes. The two functions at the
 * end do the measuring and scrolling.
 */
import type { Locator, Page } from 'playwright-core';

import { playRowName } from '@/test/names';

import { readStore, readStoreJson, browserSuite, PHONE_VIEWPORT, shown } from './harness';

const FIRST = { id: 'manifestation-1', title: 'I Always Get What I Want' };
const SECOND = { id: 'rested-and-strong', title: 'Rested and Strong' };

describe('Library in the browser', () => {
  const suite = browserSuite();

  // suite.session is read at the call, not when the suite is declared, so this reads the page of
  // the test now running.
  const stored = (key: string) => readStore(suite.session.page, key);

  // Goes from any screen with the tab bar to a velune's description, and returns once its button
  // is there, so callers can tap straight away. The label becomes part of a regular expression
  // unescaped: "BODY & HEALTH" is fine, but a label with brackets or a plus sign would need
  // escaping.
  async function openDescription(categoryLabel: string, title: string) {
    const { page } = suite.session;
    await page.getByRole('tab', { name: 'Library' }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${categoryLabel}, \\d+ VELUNES?$`) })
      .click();
    await page.waitForURL(/\/library-velunes\?/);
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.waitForURL(/\/velune-description\?/);
    await page.getByRole('button', { name: 'Set as my VELUNE' }).waitFor();
  }

  test('a category, a description, the star and "Set as my VELUNE"; a second velune asks to switch', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/explore');
    await page.getByText('VELUNE CATEGORIES').waitFor();
    await page.getByText('NEWEST VELUNES').waitFor();
    await page
      .getByRole('button', { name: 'MY FUTURE VELUNES, Tap the star on any VELUNE to save it' })
      .waitFor();
    expect(await stored('hasVisitedLibrary')).toBe('true');

    await openDescription('MANIFESTATION', FIRST.title);
    expect(new URL(page.url()).searchParams.get('veluneId')).toBe(FIRST.id);
    await page.getByRole('button', { name: `Save ${FIRST.title}` }).click();
    // The star's label turns from "Save" to "Remove", which shows the new state before storage is
    // read.
    await page.getByRole('button', { name: `Remove ${FIRST.title} from saved` }).waitFor();
    expect(await readStoreJson(page, 'savedVeluneIds')).toEqual([FIRST.id]);

    await page.getByRole('button', { name: 'Set as my VELUNE' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await stored('activeMoneyWeekId')).toBe(FIRST.id);
    // The text can occur more than once in the page, so the first visible match is taken.
    await page.getByText('Not started yet').filter({ visible: true }).first().waitFor();
    await page.getByText(FIRST.title).filter({ visible: true }).first().waitFor();

    await openDescription('BODY & HEALTH', SECOND.title);
    await page.getByRole('button', { name: 'Set as my VELUNE' }).click();
    const box = page.getByRole('alertdialog', { name: 'Switch your active VELUNE?' });
    await box.waitFor();
    await box.getByText(/tapping "Set as my VELUNE" again\./).waitFor();
    // Let the box finish fading in.
    await page.waitForTimeout(600);
    await session.screenshot('library-switch-box');
    await box.getByRole('button', { name: 'Cancel' }).click();
    await box.waitFor({ state: 'detached' });
    // Cancel must leave the first velune active; the box alone changes nothing.
    expect(await stored('activeMoneyWeekId')).toBe(FIRST.id);

    // Asking again after Cancel must bring the box back. The locator from above finds the new one.
    await page.getByRole('button', { name: 'Set as my VELUNE' }).click();
    await box.getByRole('button', { name: 'Switch' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await stored('activeMoneyWeekId')).toBe(SECOND.id);
    await page.getByText(SECOND.title).filter({ visible: true }).first().waitFor();

    await page.getByRole('tab', { name: 'Library' }).click();
    // The saved velune is no longer the active one, yet the list still counts it: saving and
    // activating are separate.
    await page.getByRole('button', { name: 'MY FUTURE VELUNES, 1 saved' }).click();
    await page.waitForURL(/\/my-future-velunes$/);
    await page.getByRole('button', { name: FIRST.title, exact: true }).waitFor();
  });

  test('an unavailable category explains itself; a track list shows durations and plays a track', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/explore');
    await page.getByText('VELUNE CATEGORIES').waitFor();

    await page.getByPlaceholder('Search collections...').fill('soon');
    await page.getByRole('button', { name: 'BOOKS, Coming Soon' }).click();
    const box = page.getByRole('alertdialog', { name: 'Coming Soon' });
    await box.getByText('This collection is coming soon. Stay tuned!').waitFor();
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    // The notice replaces navigation, so the Library is still the current page.
    expect(new URL(page.url()).pathname).toBe('/explore');
    // The search still holds "soon"; it is emptied so that the full list of categories is back for
    // the next step.
    await page.getByPlaceholder('Search collections...').fill('');

    await page.getByRole('button', { name: 'PEP TALKS FROM ZAVI' }).click();
    await page.waitForURL(/\/library-tracks\?/);
    await page
      .getByRole('heading', { name: 'PEP TALKS FROM ZAVI' })
      .filter({ visible: true })
      .waitFor();
    await page.getByRole('button', { name: 'A Pep Talk for the New Year, Coming Soon' }).waitFor();
    // The short sample track lasts three seconds.
    await page.getByText('0:03').waitFor({ timeout: 30000 });
    await session.screenshot('library-tracks');

    await page.getByRole('button', { name: playRowName('Thirty Seconds of Brave') }).click();
    await page.waitForURL(/\/track\?/);
    // The row must open the track it names, so the id in the address is checked and not just the
    // path.
    expect(new URL(page.url()).searchParams.get('trackId')).toBe('pep-talk-brave-simple');
  });

  test('the search lists velunes: "love" opens one from the results; "xyzzy" finds nothing and clears', async () => {
    const session = await suite.open({ storage: { hasOnboarded: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/explore');
    await page.getByText('VELUNE CATEGORIES').waitFor();
    const box = page.getByPlaceholder('Search collections...');

    await box.focus();
    // The ring goes round the rounded field, not the square input inside it.
    const rings = await box.evaluate((input) => {
      // This function runs inside the page, so it can use just its argument and the browser's own
      // globals. The rounded field is taken to be the input's direct parent; another wrapper
      // between them would break the check.
      const field = input.parentElement!;
      const ring = (element: Element) => getComputedStyle(element).outlineStyle;
      return {
        input: ring(input),
        field: ring(field),
        radius: getComputedStyle(field).borderRadius,
      };
    });
    expect(rings).toEqual({ input: 'none', field: 'solid', radius: '14px' });
    await box.fill('love');
    await page.getByText('VELUNES', { exact: true }).waitFor();
    // A title match first, then the coming velune whose belief holds the word.
    await page
      .getByRole('button', { name: 'Pages of Plenty: Book Companion, Coming Soon' })
      .waitFor();
    // evaluateAll returns the rows in document order, so comparing the list also checks the
    // ranking. The pattern leaves out other buttons that "love" may bring up.
    const titles = await page
      .getByRole('button', { name: /^(Love Finds Me Easily|Pages of Plenty: Book Companion)/ })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    expect(titles).toEqual([
      'Love Finds Me Easily',
      'Pages of Plenty: Book Companion, Coming Soon',
    ]);
    await page.getByRole('button', { name: 'Clear search text' }).waitFor();
    await session.screenshot('library-search');

    // Going through the result must open this velune's own description, which the id in the
    // address confirms.
    await page.getByRole('button', { name: 'Love Finds Me Easily', exact: true }).click();
    await page.waitForURL(/\/velune-description\?/);
    expect(new URL(page.url()).searchParams.get('veluneId')).toBe('love-finds-me');
    await shown(page.getByRole('button', { name: 'Set as my VELUNE' })).waitFor();
    await page.goBack();
    await page.waitForURL(/\/explore$/);

    await box.fill('xyzzy');
    await page.getByText('No VELUNEs match "xyzzy".').waitFor();
    await session.screenshot('library-search-none');
    // exact matters: names match by substring otherwise, and "Clear search" would also fit the
    // "Clear search text" button in the field.
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    expect(await box.inputValue()).toBe('');
    await page.getByText('No VELUNEs match "xyzzy".').waitFor({ state: 'detached' });
    // With the query gone, the seven categories are back in place of the results.
    expect(await page.getByTestId(/^category-/).count()).toBe(7);
    expect(await page.getByRole('button', { name: 'Clear search text' }).count()).toBe(0);
  });

  test('the description keeps its button in view at the top and the bottom, above its last line', async () => {
    // Lengths the device learnt earlier for two of the three tracks; the row's own lengths win.
    const session = await suite.open({
      storage: {
        hasOnboarded: 'true',
        [`trackDurationSec:${FIRST.id}-velune`]: '1334',
        [`trackDurationSec:${FIRST.id}-rise`]: '185',
      },
    });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + `/velune-description?veluneId=${FIRST.id}`);
    const button = shown(page.getByRole('button', { name: 'Set as my VELUNE' }));
    await button.waitFor();
    await page.getByText("What's included").waitFor();
    await page.getByText('0:04').waitFor();
    // The stored 1334 seconds would read 22:14 (22 × 60 + 14), so its absence shows that the
    // learnt length was not used.
    expect(await page.getByText('22:14').count()).toBe(0);
    // The stored 185 seconds would read 3:05. textContent joins the name and the length without a
    // space.
    expect(await page.getByTestId('included-rise').textContent()).toBe('RISE0:03');
    // No length was stored for REST, so this one cannot come from the device.
    expect(await page.getByTestId('included-rest').textContent()).toBe('REST0:03');
    const lastLine = shown(page.getByText(/each night REST lets it settle while you sleep/));
    await lastLine.waitFor();

    // Measured before any scrolling: the button must be in view although the texts run past the
    // screen.
    await expectInViewport(button);
    await page.waitForTimeout(300);
    await session.screenshot('description-top');

    // The last line serves as the starting point for finding the container that scrolls.
    const scrolled = await scrollToEnd(page, lastLine);
    // The texts are longer than the screen: the page really scrolls.
    expect(scrolled).toBeGreaterThan(200);
    await page.waitForTimeout(300);
    await session.screenshot('description-bottom');
    await expectInViewport(button);
    // boundingBox gives null for an element that is not visible; the exclamation mark is for the
    // compiler alone, and a null would throw at the next use.
    const line = (await lastLine.boundingBox())!;
    const bar = (await page.getByTestId('description-action-bar').boundingBox())!;
    // The line's lower edge must not pass the bar's upper edge, or the bar would cover the end of
    // the text.
    expect(line.y + line.height).toBeLessThanOrEqual(bar.y);
    // Being above the bar is not enough, since a line scrolled out at the top would pass that too.
    expect(line.y).toBeGreaterThan(0);

    // The tap comes after scrolling to the end, so the button must work there and not just be
    // drawn.
    await button.click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await stored('activeMoneyWeekId')).toBe(FIRST.id);
  });

  test.each(['light', 'dark'] as const)(
    'screenshots of the Library and a description, %s',
    async (colorScheme) => {
      // One completed velune is seeded because the test waits for the playlists section, which a
      // new user does not see.
      const session = await suite.open({
        colorScheme,
        storage: { hasOnboarded: 'true', completedVeluneIds: '["manifestation-1"]' },
      });
      const { page, baseUrl } = session;
      await page.goto(baseUrl + '/explore');
      await page.getByText('YOUR PLAYLISTS').waitFor();
      await page.getByText('NEWEST VELUNES').waitFor();
      // Waits for a category's count before the screenshot; several categories have one, so the
      // first will do.
      await page
        .getByText(/\d VELUNES?$/)
        .first()
        .waitFor();
      await session.screenshot(`library-${colorScheme}`);
      await page
        .getByText('PRIVATE PROGRAMS', { exact: true })
        .filter({ visible: true })
        .scrollIntoViewIfNeeded();
      await session.screenshot(`library-bottom-${colorScheme}`);

      await page.goto(baseUrl + `/velune-description?veluneId=${FIRST.id}`);
      await page.getByText("THE BELIEFS WE'RE INSTALLING").waitFor();
      await session.screenshot(`description-${colorScheme}`);
    },
  );
});

/** The element lies wholly inside the phone's window. */
async function expectInViewport(locator: Locator): Promise<void> {
  // The box is measured from the window's top left corner, so scrolling changes it. All four edges
  // are compared, which makes an element that is partly cut off fail as well.
  const box = (await locator.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
  expect(box.x + box.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
}

/** Scrolls the scrolling container of `inside` to its end; how far it moved, in pixels. */
async function scrollToEnd(page: Page, inside: Locator): Promise<number> {
  // The search runs inside the page and climbs from the element itself to the nearest ancestor
  // whose content is taller than its box and whose style lets it scroll. The extra pixel keeps
  // rounding from passing as overflow.
  const moved = await inside.evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )
    ) {
      node = node.parentElement;
    }
    // Without such a container the result is 0, so the caller's check for more than 200 pixels
    // fails instead of passing unnoticed.
    if (!node) return 0;
    // The browser cuts this down to the largest possible offset: content of 1500 pixels in a box
    // of 700 ends at 800. Reading it back gives that offset, which equals the distance moved when
    // the page started at the top.
    node.scrollTop = node.scrollHeight;
    return node.scrollTop;
  });
  // A short pause lets the page settle after the jump, before the caller measures positions.
  await page.waitForTimeout(100);
  return moved;
}
