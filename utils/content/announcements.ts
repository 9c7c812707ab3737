/**
 * The announcement banner's logic: the newest row of `announcements`, shown until the user
 * closes it. Only the id of the announcement closed last is remembered on the device.
 */
import { getBackendClient, type BackendClient } from '@/utils/platform/backend';
import { getKeyValueStore, writeText } from '@/utils/platform/store';
import { STORAGE_KEYS } from '@/utils/records/storedTable';

import { readRows } from './reads';
import { getSavedContent, type SavedContentStore } from './savedContent';

export interface Announcement {
  id: string;
  title: string;
  body: string;
}

const SAVED_KEY = 'announcements:newest';

function isAnnouncement(value: unknown): value is Announcement {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Announcement).id === 'string' &&
    typeof (value as Announcement).title === 'string' &&
    typeof (value as Announcement).body === 'string'
  );
}

/**
 * The newest announcement by creation time; none when the table is empty. When the read fails
 * the one saved from the last good answer stands in.
 */
export async function fetchNewestAnnouncement(
  client: BackendClient = getBackendClient(),
  saved: SavedContentStore = getSavedContent(),
): Promise<Announcement | null> {
  const outcome = await readRows(() =>
    client
      .from('announcements')
      .select('id, title, body')
      .order('created_at', { ascending: false })
      .limit(1),
  );
  if (!outcome.ok) return saved.read(SAVED_KEY, isAnnouncement).catch(() => null);
  const row = outcome.value[0];
  if (!row || row.id === null || row.id === undefined) return null;
  const announcement = {
    id: String(row.id),
    title: typeof row.title === 'string' ? row.title : '',
    body: typeof row.body === 'string' ? row.body : '',
  };
  void saved.write(SAVED_KEY, announcement);
  return announcement;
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
