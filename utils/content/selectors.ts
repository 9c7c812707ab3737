/** Lists derived from the public velunes: the Ormanta weeks, the newest and the category counts. */
import { LIBRARY_CATEGORIES, type Velune } from './types';

const LIBRARY_CATEGORY_SET: ReadonlySet<string> = new Set(LIBRARY_CATEGORIES);

/** A missing week number sorts as week 99. */
const MISSING_WEEK = 99;

/** The Ormanta velunes (category "money", available or not) in week order; ties keep list order. */
export function selectOrmantaVelunes<T extends Pick<Velune, 'category' | 'weekNumber'>>(
  velunes: readonly T[],
): T[] {
  return velunes
    .filter((velune) => velune.category === 'money')
    .sort((a, b) => (a.weekNumber ?? MISSING_WEEK) - (b.weekNumber ?? MISSING_WEEK));
}

function createdTime(velune: Velune): number {
  const time = Date.parse(velune.createdAt as string);
  // An unreadable time sorts as the oldest rather than scrambling the order.
  return Number.isNaN(time) ? -Infinity : time;
}

/** Up to n newest available velunes of the library categories that carry a creation time. */
export function selectNewestVelunes(velunes: readonly Velune[], n: number): Velune[] {
  const count = Math.max(0, Math.floor(n));
  return velunes
    .filter(
      (velune) =>
        LIBRARY_CATEGORY_SET.has(velune.category) &&
        velune.isAvailable === true &&
        typeof velune.createdAt === 'string' &&
        velune.createdAt !== '',
    )
    .map((velune) => ({ velune, time: createdTime(velune) }))
    .sort((a, b) => (b.time === a.time ? 0 : b.time > a.time ? 1 : -1))
    .slice(0, count)
    .map(({ velune }) => velune);
}

/** Category key → number of available velunes; categories without one have no entry. */
export function countAvailableByCategory(velunes: readonly Velune[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const velune of velunes) {
    if (velune.isAvailable !== true) continue;
    counts[velune.category] = (counts[velune.category] ?? 0) + 1;
  }
  return counts;
}
