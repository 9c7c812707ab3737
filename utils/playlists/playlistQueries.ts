/**
 * A playlist's tracks (the completed velunes, from the content reads) as a query of the app's
 * cache; a late answer only brings new records. The user's edits of the playlist are records
 * (`utils/records/playlistEditQueries.ts`).
 */
import { derivedQuery } from '@/utils/content/repository';
import type { PlaylistKind } from '@/utils/content/types';

import { playlistRecords } from './playlists';

export const playlistTracksQuery = (kind: PlaylistKind) =>
  derivedQuery(['playlists', 'tracks', kind], (reads) => playlistRecords(kind, reads), {
    logPrefix: 'PlaylistScreen load error:',
    // The saved tracks show at once only when there are some.
    showSaved: (records) => Array.isArray(records) && records.length > 0,
  });
