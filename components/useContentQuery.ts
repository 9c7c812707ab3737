import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

export interface ContentQueryView<T> {
  /** What the screen shows: the answer, the saved copy meanwhile, or nothing yet. */
  data: T | undefined;
  /** True until the first read has ended: the spinner's time. */
  loading: boolean;
  /** Reads again now (the "Try again" of an empty state). */
  retry(): void;
}

export interface ContentQueryOptions {
  /** Read again each time the screen gains focus (default), or only when it opens. */
  reload?: 'focus' | 'open';
  /**
   * A read still running when the screen loses focus is dropped (default), or its answer is
   * still shown while the screen exists ("close").
   */
  dropAfter?: 'blur' | 'close';
}

/**
 * A query of the app's cache for one screen: it shows the saved copy at once, then the answer,
 * and reads again whenever the screen gains focus; screens showing the same query at the same
 * moment share one read.
 */
export function useContentQuery<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
  { reload = 'focus', dropAfter = 'blur' }: ContentQueryOptions = {},
): ContentQueryView<T> {
  const client = useQueryClient();
  const result = useQuery(options);
  const { refetch } = result;
  const hash = JSON.stringify(options.queryKey);
  useFocusEffect(
    useCallback(() => {
      // A read already running (the one the screen opened with) is shared, not restarted.
      if (reload === 'focus') void refetch({ cancelRefetch: false });
      if (reload !== 'focus' || dropAfter !== 'blur') return undefined;
      return () => {
        void client.cancelQueries({ queryKey: JSON.parse(hash) as K, exact: true });
      };
    }, [client, reload, dropAfter, refetch, hash]),
  );
  return {
    data: result.data,
    loading: result.isPending,
    retry: () => void refetch({ cancelRefetch: false }),
  };
}
