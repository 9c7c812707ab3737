/**
 * Ratings the insight tests share, written with the insight fixtures' rows. The figures each
 * set gives are worked out where a test reads them.
 */
import { pair, type RatingRow } from '@/backend/insights/fixtures';

/**
 * alpha: five pairs with shifts 4, 1, 0, 5, 0 (mean +2.00, interval -0.91 to +4.91); two of them
 * share the pair 5 → 5. Device d1 rated twice each way (only the latest counts, and its latest
 * before carries `belief`); d6 has only a before, d7 only an after.
 */
export function alphaRatings(belief: string): RatingRow[] {
  return [
    { device: 'd1', velune: 'alpha', type: 'before', rating: 9, minute: 0, belief: 'Old text' },
    { device: 'd1', velune: 'alpha', type: 'before', rating: 2, minute: 5, belief },
    { device: 'd1', velune: 'alpha', type: 'after', rating: 3, minute: 6 },
    { device: 'd1', velune: 'alpha', type: 'after', rating: 6, minute: 900 },
    ...pair('d2', 'alpha', 4, 5),
    ...pair('d3', 'alpha', 5, 5),
    ...pair('d4', 'alpha', 3, 8),
    ...pair('d5', 'alpha', 5, 5),
    { device: 'd6', velune: 'alpha', type: 'before', rating: 7, minute: 1 },
    { device: 'd7', velune: 'alpha', type: 'after', rating: 10, minute: 2 },
  ];
}

/** delta: 40 pairs, beyond the tabulated t quantiles, 7 distinct; shifts (i mod 7) − 2. */
export const DELTA_RATINGS: readonly RatingRow[] = Array.from({ length: 40 }, (_, i) =>
  pair(`e${i}`, 'delta', 3, 3 + (i % 7) - 2, i),
).flat();

/**
 * delta a month later: the first 25 devices rate again, one point higher when their number is
 * even (13 of them) and unchanged otherwise, so the mean change is +0.52 over 25 devices. e0 also
 * gave an older hold rating of 10, which its later one replaces.
 */
export const DELTA_HOLD_RATINGS: readonly RatingRow[] = [
  { device: 'e0', velune: 'delta', type: 'hold', rating: 10, minute: 37 * 24 * 60 },
  ...Array.from({ length: 25 }, (_, i): RatingRow => {
    const after = 3 + (i % 7) - 2;
    return {
      device: `e${i}`,
      velune: 'delta',
      type: 'hold',
      rating: i % 2 === 0 ? after + 1 : after,
      minute: 38 * 24 * 60 + i,
    };
  }),
];
