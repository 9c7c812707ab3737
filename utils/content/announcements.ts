/**
 * The announcement banner's logic: the newest row of `announcements`, shown until the user
 * closes it. Only the id of the announcement closed last is remembered on the device.
 */
import { getBackendClient, type BackendClient } from '@/utils/platform/backend';
import { getKeyValueStore, STORAGE_KEYS, writeText } from '@/utils/platform/store';

export interface Announcement {
  id: string;
  title: string;
  body: string;
}

/** The newest announcement by creation time; none when the table is empty or the read fails. */
export async function fetchNewestAnnouncement(
  client: BackendClient = getBackendClient(),
): Promise<Announcement | null> {
  try {
    const { data, error } = await client
      .from('announcements')
      .select('id, title, body')
      .order('created_at', { ascending: false })
      .limit(1);
    if (error || !Array.isArray(data) || data.length === 0) return null;
    const row = data[0] as Record<string, unknown>;
    if (row.id === null || row.id === undefined) return null;
    return {
      id: String(row.id),
      title: typeof row.title === 'string' ? row.title : '',
      body: typeof row.body === 'string' ? row.body : '',
    };
  } catch {
    return null;
  }
}

/** Whether the newest announcement is one the user has not closed. */
export function shouldShow(
  announcement: Announcement | null,
  dismissedId: string | null,
): announcement is Announcement {
  return announcement !== null && announcement.id !== dismissedId;
}

/**
 * The announcement to show now, or none to keep whatever the banner shows: when the table is
 * empty, the newest one was closed, or a read failed.
 */
export async function loadAnnouncementToShow(
  client: BackendClient = getBackendClient(),
): Promise<Announcement | null> {
  const announcement = await fetchNewestAnnouncement(client);
  if (!announcement) return null;
  let dismissedId: string | null;
  try {
    dismissedId = await getKeyValueStore().getItem(STORAGE_KEYS.dismissedAnnouncementId);
  } catch {
    return null;
  }
  return shouldShow(announcement, dismissedId ?? null) ? announcement : null;
}

/** Remembers the closed announcement; a failed write is ignored. */
export async function dismissAnnouncement(id: string): Promise<void> {
  await writeText(STORAGE_KEYS.dismissedAnnouncementId, id);
}
