import { useMutation } from '@tanstack/react-query';

import {
  announcementQuery,
  dismissAnnouncementMutation,
} from '@/utils/records/announcementQueries';

import { useContentQuery } from './useContentQuery';

/** The announcement to show, read again on each focus of the hosting screen, and its closing. */
export function useAnnouncement() {
  const { data, loading } = useContentQuery(announcementQuery());
  const { mutate: dismiss } = useMutation(dismissAnnouncementMutation());
  const shown = data ?? null;
  return { shown, loading, close: () => (shown ? dismiss(shown.id) : undefined) };
}
