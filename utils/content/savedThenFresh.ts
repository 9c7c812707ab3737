/** One run of a load that may show a saved copy before the fresh answer. */
export interface SavedThenFreshVisit {
  /** True while the run's results may still change what is shown. */
  isCurrent(): boolean;
  /** Something is shown: a spinner may go before the fresh answer. */
  ready(): void;
}

/**
 * Reads the saved copy and the fresh answer at once. The saved copy is shown (and the visit
 * made ready) only while the fresh answer has not arrived; a saved read that rejects, gives
 * nothing (`null`) or is not asked for (`saved` null) is skipped quietly. The fresh answer is
 * always shown while the visit is current; its failure is the caller's to absorb.
 */
export async function savedThenFresh<T>(
  visit: SavedThenFreshVisit,
  saved: (() => Promise<T | null | undefined>) | null,
  fresh: () => Promise<T>,
  show: (value: T) => void,
): Promise<void> {
  let freshArrived = false;
  if (saved) {
    Promise.resolve()
      .then(saved)
      .then((value) => {
        if (freshArrived || value === null || value === undefined || !visit.isCurrent()) return;
        show(value);
        visit.ready();
      })
      .catch(() => {});
  }
  const value = await fresh();
  freshArrived = true;
  if (visit.isCurrent()) show(value);
}
