import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

/** One run of a screen's load. */
export interface LoadVisit {
  /** True while the results of this run may still change the screen. */
  isCurrent(): boolean;
  /** `apply`, called only while the run is current. */
  keep<T>(apply: (value: T) => void): (value: T) => void;
  /** The screen has something to show (a saved copy, say): the spinner may go before the end. */
  ready(): void;
}

/** A load's failure as one console line with the screen's prefix. */
export function logLoadFailure(prefix: string): (error: unknown) => void {
  return (error) => console.log(prefix, error instanceof Error ? error.message : error);
}

export interface ScreenLoadOptions {
  /** "focus": on the first appearance and on every later focus (the default); "open": once, and again when `load` changes. */
  reload?: 'focus' | 'open';
  /**
   * When a run's late results are dropped: "blur" once the screen loses focus (the default),
   * "close" only once the screen is closed. A newer `load` always ends the older runs.
   */
  dropAfter?: 'blur' | 'close';
}

/**
 * Runs a screen's load and reports whether the first load is still under way: the spinner
 * shows only until one run has ended while current, later runs replace the content in place.
 * `load` hands its results to the screen only while `visit.isCurrent()`; it should absorb its
 * own failures (a rejection ends the run all the same). Keep `load` stable (`useCallback`).
 */
export function useScreenLoad(
  load: (visit: LoadVisit) => Promise<unknown> | void,
  { reload = 'focus', dropAfter = 'blur' }: ScreenLoadOptions = {},
): { loading: boolean } {
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  /** Counts the `load` functions seen; a run of an older one is never current. */
  const generation = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    generation.current += 1;
  }, [load]);

  const run = useCallback(
    (endsWithCleanup: boolean) => {
      const own = generation.current;
      let ended = false;
      const isCurrent = () => mounted.current && own === generation.current && !ended;
      const visit: LoadVisit = {
        isCurrent,
        keep: (apply) => (value) => {
          if (isCurrent()) apply(value);
        },
        ready: () => {
          if (isCurrent()) setLoading(false);
        },
      };
      let result: Promise<unknown> | void;
      try {
        result = load(visit);
      } catch {
        result = undefined;
      }
      void Promise.resolve(result)
        .catch(() => {})
        .then(() => {
          if (visit.isCurrent()) setLoading(false);
        });
      return endsWithCleanup
        ? () => {
            ended = true;
          }
        : undefined;
    },
    [load],
  );

  useFocusEffect(
    useCallback(() => {
      if (reload === 'focus') return run(dropAfter === 'blur');
      return undefined;
    }, [reload, dropAfter, run]),
  );

  useEffect(() => {
    if (reload === 'open') return run(true);
    return undefined;
  }, [reload, run]);

  return { loading };
}
