/*
 * Checks the library rules as plain functions: values go in, and the returned tiles, routes,
 * lists, badge numbers or decisions are compared, with no store or mocks. Most cases are tables
 * whose rows sit on an edge of a rule, such as a count of zero, a blank search, a null flag or a
 * legacy id.
 */
import { makeVelune } from '@/test/records';

import {
  buildCategoryTiles,
  categoryListHref,
  filterCategoryTiles,
  needsSwitchConfirmation,
  resolveSavedVelunes,
  savedCardSubtitle,
  selectCategoryVelunes,
  SWITCH_CONFIRM_MESSAGE,
  trackBadgeNumbers,
  trackListHref,
} from './libraryRules';

const velune = (id: string, category = 'manifestation') => makeVelune({ id, category });

describe('category tiles', () => {
  test('counts give the subtitle and availability; missing, zero and program counts do not', () => {
    // Two entries must have no effect: "books" counts 0, and "money" is no tile key, so its 5 does
    // not reach "money-business".
    const tiles = buildCategoryTiles({
      manifestation: 1,
      body: 2,
      relationships: 12,
      books: 0,
      money: 5,
    });
    expect(tiles.map((tile) => [tile.key, tile.subtitle, tile.available])).toEqual([
      ['manifestation', '1 VELUNE', true],
      ['body', '2 VELUNES', true],
      ['relationships', '12 VELUNES', true],
      ['money-business', 'Coming Soon', false],
      ['general', 'Coming Soon', false],
      ['books', 'Coming Soon', false],
      ['90-day-challenge', 'Coming Soon', false],
    ]);
  });

  test('before any counts every tile is unavailable', () => {
    expect(buildCategoryTiles({}).every((tile) => !tile.available)).toBe(true);
  });

  // The four tiles without a count read "Coming Soon", which lets the searches below match on
  // subtitles as well as labels.
  const tiles = buildCategoryTiles({ manifestation: 1, body: 2, general: 3 });
  const labels = (search: string) => filterCategoryTiles(tiles, search).map((tile) => tile.label);

  test.each([
    ['', 7],
    ['   ', 7],
    ['\t \n', 7],
  ])('a search of %j shows all %i tiles', (search, count) => {
    expect(labels(search)).toHaveLength(count);
  });

  // "velune" finds both "1 VELUNE" and "2 VELUNES", while "2 velunes" leaves out "3 VELUNES". "pep
  // talks" finds nothing because that collection is an explore row, not a tile.
  test.each([
    ['&', ['BODY & HEALTH', 'MONEY & BUSINESS']],
    ['  Health ', ['BODY & HEALTH']],
    ['soon', ['RELATIONSHIPS', 'MONEY & BUSINESS', 'BOOKS', '90 DAY CHALLENGE']],
    ['velune', ['MANIFESTATION', 'BODY & HEALTH', 'GENERAL']],
    ['2 velunes', ['BODY & HEALTH']],
    ['90', ['90 DAY CHALLENGE']],
    ['pep talks', []],
  ])('a search for %j keeps %j', (search, expected) => {
    expect(labels(search)).toEqual(expected);
  });
});

describe('list routes', () => {
  // A bare ampersand would end the label parameter early, leaving only "BODY " as the heading.
  test('blanks and the ampersand of a label travel percent-encoded', () => {
    expect(categoryListHref({ key: 'body', label: 'BODY & HEALTH' })).toBe(
      '/library-velunes?category=body&label=BODY%20%26%20HEALTH',
    );
    expect(trackListHref({ key: 'pep-talks', label: 'PEP TALKS FROM ZAVI' })).toBe(
      '/library-tracks?category=pep-talks&label=PEP%20TALKS%20FROM%20ZAVI',
    );
  });
});

describe('lists', () => {
  test('a category keeps its velunes in list order, available or not, by exact key', () => {
    const list = [
      velune('a', 'body'),
      { ...velune('b', 'body'), isAvailable: false },
      velune('c', 'Body'),
      velune('d', 'manifestation'),
      { ...velune('e', 'body'), isAvailable: null },
    ];
    expect(selectCategoryVelunes(list, 'body').map((v) => v.id)).toEqual(['a', 'b', 'e']);
    expect(selectCategoryVelunes(list, 'nothing')).toEqual([]);
  });

  test('saved velunes follow the saved order and skip ids that match no public velune', () => {
    const list = [velune('a'), velune('b'), velune('c')];
    expect(resolveSavedVelunes(['b', 'gone', 'a'], list).map((v) => v.id)).toEqual(['b', 'a']);
    expect(resolveSavedVelunes([], list)).toEqual([]);
  });

  // In the row [2, 3, 5, null, null, null] the taken numbers are 2, 3 and 5. The counter gives 1,
  // then passes 2 and 3 to give 4, then passes 5 to give 6. Order number 0 counts as a number, so
  // a truthiness check in the rule would break that row.
  test.each([
    ['an order number shows wherever it stands', [7, 1], [7, 1]],
    ['an unnumbered third after 1 and 2 shows 3', [1, 2, null], [1, 2, 3]],
    ['order number 0 shows 0', [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]],
    ['unnumbered rows take the free numbers, not their places', [1, 2, 4, null], [1, 2, 4, 3]],
    [
      'several unnumbered rows skip every taken number',
      [2, 3, 5, null, null, null],
      [2, 3, 5, 1, 4, 6],
    ],
    ['without any order number the positions count', [null, null], [1, 2]],
  ])('track badges: %s', (_case, orderNums, expected) => {
    expect(trackBadgeNumbers(orderNums.map((orderNum) => ({ orderNum })))).toEqual(expected);
  });

  test.each([
    [0, 'Tap the star on any VELUNE to save it'],
    [1, '1 saved'],
    [3, '3 saved'],
  ])('saved card with %i saved reads %j', (count, text) => {
    expect(savedCardSubtitle(count)).toBe(text);
  });
});

describe('choosing the active velune', () => {
  // A question needs both the mapped id and the stored id to differ from "abc". Under the legacy
  // id "week-3" the mapped id still matches, so nothing is asked. The expected value stands before
  // the active record because the test title prints the columns in order.
  test.each([
    ['nothing active', false, null],
    ['this one active', false, { id: 'abc', stored: 'abc' }],
    ['this one active under its legacy id', false, { id: 'abc', stored: 'week-3' }],
    ['another one active', true, { id: 'other', stored: 'other' }],
    ['an id differing only in case', true, { id: 'ABC', stored: 'ABC' }],
  ])('%s: asks first = %s', (_name, expected, active) => {
    expect(needsSwitchConfirmation(active, 'abc')).toBe(expected);
  });

  // The button's name is built into the message from its own constant, so renaming the button
  // changes this text too.
  test('the switch text names the button in straight quotes', () => {
    expect(SWITCH_CONFIRM_MESSAGE).toBe(
      'You already have a VELUNE in progress. Switching will pause its Belief Tracker on the Home screen — nothing is lost, and you can switch back to it anytime by returning here and tapping "Set as my VELUNE" again.',
    );
  });
});
