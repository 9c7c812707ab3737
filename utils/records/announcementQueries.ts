/**
 * The announcement banner's record as a query of the app's cache: the newest announcement unless
 * the user closed it, and the closing as a mutation that takes it away at once.
 */
import { mutationOptions, queryOptions } from '@tanstack/react-query';

import {
  dismissAnnouncement,
  loadAnnouncementToShow,
  type Announcement,
} from '@/utils/content/announcements';

import { recordKeys } from './recordKeys';

/**
 * The announcement to show: an answer without one to show keeps the one shown (a failed read is
 * no reason to take it away; a closed one is already gone).
 */
export const announcementQuery = () =>
  queryOptions({
    queryKey: recordKeys.announcement,
    queryFn: async ({ client }): Promise<Announcement | null> =>
      (await loadAnnouncementToShow().catch(() => null)) ??
      client.getQueryData<Announcement | null>(recordKeys.announcement) ??
      null,
  });

/**
 * Closes the announcement of this id: remembered on the device (a failed write is ignored) and
 * taken away at once; a read that was running meanwhile is dropped.
 */
export const dismissAnnouncementMutation = () =>
  mutationOptions({
    mutationKey: recordKeys.edit.announcement,
    mutationFn: (id: string) => dismissAnnouncement(id),
    async onMutate(_id: string, { client }) {
      await client.cancelQueries({ queryKey: recordKeys.announcement });
      client.setQueryData<Announcement | null>(recordKeys.announcement, null);
    },
  });
