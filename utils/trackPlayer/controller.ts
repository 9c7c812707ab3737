/**
 * The track player: plays one track of any kind on one of two audio back ends,
 * starting from the offline copy when it can, records listening marks, follows a
 * playlist and runs the sleep timer. Everything it needs comes in as dependencies,
 * so it runs without any screen.
 */
import type { ContentRepository } from '@/utils/content/repository';
import { isTeachingGroup, parseTrackId } from '@/utils/content/trackId';
import type { LiveCall, SimpleTrack, Teaching, Velune } from '@/utils/content/types';
import {
  isAlreadySetUpError,
  isBufferingState,
  type AudioBackends,
  type BackgroundPlayer,
  type BackgroundPlayerOptions,
  type SimpleSound,
  type SimpleStatus,
  type Unsubscribe,
} from '@/utils/platform/audio';
import type { TrackMeta } from '@/utils/records/durations';
import { firstParam } from '@/utils/shared/routeParams';

import { derivePlaylistPosition, type PlaylistPosition, type TrackRouteParams } from './playlist';
import { createScrubHandlers, type ScrubHandlers } from './scrubbing';
import { INITIAL_TRACK_PLAYER_STATE, type TrackPlayerState } from './state';

export const TRACK_ARTIST = 'VELUNE';
export const SKIP_MS = 15000;
export const BADGE_MS = 3000;
export const SLEEP_TICK_MS = 1000;
export const FADE_MS = 10000;
export const SLEEP_CHOICES_MINUTES = [15, 30, 45, 60] as const;

export const PLAYER_OPTIONS: BackgroundPlayerOptions = {
  capabilities: ['play', 'pause', 'seekTo'],
  compactCapabilities: ['play', 'pause'],
  progressUpdateEventInterval: 5,
  appKilledBehavior: 'pausePlayback',
};

export type TrackRepository = Pick<
  ContentRepository,
  | 'fetchVeluneById'
  | 'fetchSolvinaTeachingById'
  | 'fetchOrmantaTeachingById'
  | 'fetchSolvinaLiveCallById'
  | 'fetchSimpleTrackById'
>;

export interface TrackRoute {
  pathname: '/track';
  params: { trackId: string; playlistType: string; playlistIds: string; playlistIndex: string };
}

export interface Timers {
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface TrackPlayerDeps {
  backends: () => AudioBackends;
  repository: TrackRepository;
  cache: {
    getCachedAudioPath(trackId: string, audioUrl: string): Promise<string | null>;
    cacheAudioInBackground(trackId: string, audioUrl: string): Promise<void>;
    /** Deletes a saved copy that failed to load. */
    removeCachedAudio?(trackId: string, audioUrl: string): Promise<void>;
  };
  /** Whether the backend could not be reached on the last try (no streaming then). */
  isOffline?(): boolean;
  meta: {
    getTrackMeta(trackId: string): Promise<TrackMeta | null>;
    saveTrackMeta(trackId: string, meta: TrackMeta): Promise<void>;
  };
  marks: {
    markVeluneCompleted(contentId: string): Promise<void>;
    markVeluneListened(contentId: string): Promise<void>;
  };
  /** Replaces the current route with another player route. */
  replaceRoute(route: TrackRoute): void;
  now(): number;
  timers: Timers;
  log(...args: unknown[]): void;
}

export type TrackGroup = 'velune' | 'teaching' | 'simple';

/** Any type the app does not know goes down the velune path. */
export function groupOf(trackType: string): TrackGroup {
  if (isTeachingGroup(trackType)) return 'teaching';
  if (trackType === 'SIMPLE') return 'simple';
  return 'velune';
}

/** One start of a track: its own flags, cancelled when the player moves on or closes. */
interface Start {
  trackId: string;
  contentId: string;
  trackType: string;
  group: TrackGroup;
  playlist: PlaylistPosition;
  cancelled: boolean;
  completedMarked: boolean;
  listenedMarked: boolean;
  advanced: boolean;
  /** This start's track is in the background player (its reports are this track's). */
  trackAdded: boolean;
  /** What plays from the saved copy, to stream instead should the copy fail to load. */
  fromCopy: { address: string; title: string; loop: boolean } | null;
}

interface FreshRecord {
  title: string;
  address: string;
  tappingScript: string | null;
  notes: string | null;
  loop: boolean;
}

export interface TrackPlayerController extends ScrubHandlers {
  getState(): TrackPlayerState;
  subscribe(listener: () => void): () => void;
  /** Whether the background player is the back end in use. */
  usesBackgroundPlayer(): boolean;
  open(params: TrackRouteParams): void;
  close(): void;
  onPlayPause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  skipBack(): Promise<void>;
  skipForward(): Promise<void>;
  toggleRepeat(): Promise<void>;
  toggleSleepPicker(): void;
  startSleepTimer(minutes: number): void;
  cancelSleepTimer(): void;
  playUpNext(): void;
  /** Resolves once the current start sequence has finished (for tests and callers that wait). */
  whenStarted(): Promise<void>;
}

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

function errorText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

export function createTrackPlayerController(deps: TrackPlayerDeps): TrackPlayerController {
  let state: TrackPlayerState = INITIAL_TRACK_PLAYER_STATE;
  const listeners = new Set<() => void>();
  let current: Start | null = null;
  let startDone: Promise<void> = Promise.resolve();
  let sound: SimpleSound | null = null;
  let badgeTimer: unknown = null;
  let sleepTick: unknown = null;
  let sleepEndAt = 0;
  let subscriptions: Unsubscribe[] = [];
  let lastUpNextId: string | null = null;
  let upNextToken = 0;
  // Loads and resets of the players run one after another, so a load that is
  // under way when the track changes finishes before the next start's reset.
  let playerChain: Promise<void> = Promise.resolve();
  const { log } = deps;

  const background = (): BackgroundPlayer | null => deps.backends().background;

  const update = (patch: Partial<TrackPlayerState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const isCurrent = (start: Start) => current === start && !start.cancelled;

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = playerChain.then(task);
    playerChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };

  // ---- marks and the advance -------------------------------------------------

  const hideBadgeLater = () => {
    if (badgeTimer !== null) deps.timers.clearTimeout(badgeTimer);
    badgeTimer = deps.timers.setTimeout(() => {
      badgeTimer = null;
      update({ listenedBadgeVisible: false });
    }, BADGE_MS);
  };

  const markListened = (start: Start) => {
    if (start.listenedMarked) return;
    start.listenedMarked = true;
    deps.marks.markVeluneListened(start.contentId).catch(() => {});
    log('[track:init] marked as listened:', start.trackId);
    update({ listenedBadgeVisible: true });
    hideBadgeLater();
  };

  const markCompleted = (start: Start) => {
    if (start.trackType !== 'VELUNE' || start.completedMarked) return;
    start.completedMarked = true;
    deps.marks.markVeluneCompleted(start.contentId).catch(() => {});
  };

  const routeTo = (start: Start): TrackRoute | null => {
    const { nextContentId, nextIndex, playlistType, playlistIdsText } = start.playlist;
    if (!nextContentId) return null;
    return {
      pathname: '/track',
      params: {
        trackId: `${nextContentId}-${playlistType}`,
        playlistType,
        playlistIds: playlistIdsText,
        playlistIndex: String(nextIndex),
      },
    };
  };

  const advance = (start: Start) => {
    // A repeating track never ends, so it does not move on.
    if (start.advanced || state.repeat) return;
    const route = routeTo(start);
    if (!route) return;
    start.advanced = true;
    deps.replaceRoute(route);
  };

  // ---- back-end reports ---------------------------------------------------------

  const onSimpleStatus = (start: Start, status: SimpleStatus) => {
    if (!isCurrent(start)) return;
    if (!status.isLoaded) {
      update({ isPlaying: false, isBuffering: true });
      return;
    }
    const positionMs = Math.max(0, Math.round(status.positionMillis ?? 0));
    const durationMs = Math.max(1, Math.round(status.durationMillis ?? 1));
    update({
      isPlaying: status.isPlaying,
      isBuffering: status.isBuffering,
      positionMs,
      durationMs,
    });
    if (
      start.group === 'teaching' &&
      !start.listenedMarked &&
      durationMs > 1000 &&
      positionMs / durationMs >= 0.9
    ) {
      markListened(start);
    }
    if (status.didJustFinish) {
      if (start.group === 'teaching') markListened(start);
      markCompleted(start);
      advance(start);
    }
  };

  const subscribeBackground = () => {
    const player = background();
    if (!player || subscriptions.length > 0) return;
    const reportingStart = (): Start | null =>
      current && !current.cancelled && current.trackAdded ? current : null;
    subscriptions = [
      player.addEventListener('playback-state', ({ state: playback }) => {
        const start = reportingStart();
        if (!start) return;
        if (playback === 'error' && start.fromCopy) {
          void serial(() => streamInstead(start));
          return;
        }
        update({ isPlaying: playback === 'playing', isBuffering: isBufferingState(playback) });
      }),
      player.addEventListener('playback-progress-updated', ({ position, duration }) => {
        const start = reportingStart();
        if (!start) return;
        const patch: Partial<TrackPlayerState> = {
          positionMs: Math.max(0, Math.round(position * 1000)),
        };
        if (duration > 0) patch.durationMs = Math.max(1, Math.round(duration * 1000));
        update(patch);
        if (
          start.group === 'teaching' &&
          !start.listenedMarked &&
          duration > 1 &&
          position / duration >= 0.9
        ) {
          markListened(start);
        }
        if (duration > 0 && position >= duration - 1) {
          markCompleted(start);
          advance(start);
        }
      }),
      player.addEventListener('playback-queue-ended', () => {
        const start = reportingStart();
        if (start && start.group === 'teaching') markListened(start);
      }),
    ];
  };

  const unsubscribeBackground = () => {
    for (const unsubscribe of subscriptions) unsubscribe();
    subscriptions = [];
  };

  // ---- load and play -------------------------------------------------------------

  const startCaching = (start: Start, address: string) => {
    if (isCurrent(start)) update({ savingForOffline: true });
    deps.cache
      .cacheAudioInBackground(start.trackId, address)
      .catch(() => {})
      .then(() => {
        if (current === start) update({ savingForOffline: false });
      });
  };

  /** The saved copy failed to load: it is deleted and the track streams instead. */
  const streamInstead = async (start: Start) => {
    const copy = start.fromCopy;
    if (!copy || start.cancelled) return;
    start.fromCopy = null;
    log('[loadAndPlay] the saved copy failed to load, streaming instead:', start.trackId);
    await deps.cache.removeCachedAudio?.(start.trackId, copy.address).catch(() => {});
    await loadSource(start, copy.address, copy.title, copy.loop, false);
  };

  const loadAndPlay = (start: Start, address: string, title: string, looping?: boolean) =>
    serial(async () => {
      if (start.cancelled) {
        log('[loadAndPlay] superseded before it began, skipped:', start.trackId);
        return;
      }
      await loadSource(start, address, title, looping ?? state.repeat, true);
    });

  const loadSource = async (
    start: Start,
    address: string,
    title: string,
    loop: boolean,
    useCopy: boolean,
  ): Promise<void> => {
    let source = address;
    let fromCache = false;
    try {
      const cached = useCopy ? await deps.cache.getCachedAudioPath(start.trackId, address) : null;
      if (cached) {
        source = cached;
        fromCache = true;
      }
    } catch {
      // A failed lookup counts as no copy.
    }
    if (!fromCache && deps.isOffline?.()) {
      // Streaming cannot work without a connection: say so at once instead of waiting.
      log('[loadAndPlay] offline and not saved on this device:', start.trackId);
      if (isCurrent(start)) update({ offline: true, loading: false });
      return;
    }
    start.fromCopy = fromCache ? { address, title, loop } : null;
    log('[loadAndPlay]', start.trackId, fromCache ? 'from the offline copy' : 'streaming');
    const player = background();
    if (player) {
      try {
        await player.setupPlayer();
      } catch (error) {
        if (!isAlreadySetUpError(error)) log('[loadAndPlay] setup ERROR:', errorText(error));
      }
      try {
        await player.updateOptions(PLAYER_OPTIONS);
        await player.add({ id: start.trackId, url: source, title, artist: TRACK_ARTIST });
        start.trackAdded = true;
        await player.setRepeatMode(loop ? 'track' : 'off');
        await player.play();
      } catch (error) {
        if (fromCache) return streamInstead(start);
        log('[loadAndPlay] ERROR:', errorText(error));
        return;
      }
    } else {
      const simple = deps.backends().simple;
      try {
        if (sound) {
          const old = sound;
          sound = null;
          await old.unload().catch(() => {});
        }
        await simple.setAudioMode();
        const created = await simple.createSound(
          source,
          { shouldPlay: true, isLooping: loop },
          (status) => {
            if (sound === created) onSimpleStatus(start, status);
          },
        );
        if (start.cancelled) {
          // The player moved on or closed while the sound loaded: release it at once.
          await created.unload().catch(() => {});
          return;
        }
        sound = created;
      } catch (error) {
        if (fromCache) return streamInstead(start);
        log('[loadAndPlay] ERROR:', errorText(error));
        return;
      }
    }
    if (!fromCache) startCaching(start, address);
  };

  // ---- the start sequence ------------------------------------------------------

  const fetchRecord = async (start: Start): Promise<FreshRecord | null> => {
    const { repository } = deps;
    if (start.group === 'teaching') {
      let record: Teaching | LiveCall | null;
      if (start.trackType === 'TEACHING') {
        record = await repository.fetchSolvinaTeachingById(start.contentId);
      } else if (start.trackType === 'MTEACHING') {
        record = await repository.fetchOrmantaTeachingById(start.contentId);
      } else {
        record = await repository.fetchSolvinaLiveCallById(start.contentId);
      }
      if (!record) return null;
      return {
        title: text(record.title),
        address: text(record.audioUrl),
        tappingScript: null,
        notes: record.notesPrompt ?? null,
        loop: false,
      };
    }
    if (start.group === 'simple') {
      const record: SimpleTrack | null = await repository.fetchSimpleTrackById(start.contentId);
      if (!record) return null;
      return {
        title: text(record.title),
        address: text(record.audioUrl),
        tappingScript: null,
        notes: record.notes ?? null,
        loop: record.loop === true,
      };
    }
    const record: Velune | null = await repository.fetchVeluneById(start.contentId);
    if (!record) return null;
    const address =
      start.trackType === 'VELUNE'
        ? record.veluneUrl
        : start.trackType === 'RISE'
          ? record.riseUrl
          : record.restUrl;
    return {
      title: text(record.title),
      address: text(address),
      tappingScript: record.tappingScript ?? null,
      notes: null,
      loop: false,
    };
  };

  const cancelledAfterFetchLine = (start: Start) =>
    start.group === 'teaching'
      ? '[track:init] cancelled after teaching fetch, bailing'
      : start.group === 'simple'
        ? '[track:init] cancelled after simple track fetch, bailing'
        : '[track:init] cancelled after fetch, bailing';

  const fetchFresh = async (start: Start, hadCachedStart: boolean) => {
    log('[track:init] fetching', start.group, 'record', start.contentId);
    const record = await fetchRecord(start);
    if (start.cancelled) {
      log(cancelledAfterFetchLine(start));
      return;
    }
    const address = record?.address ?? '';
    const title = record?.title ?? '';
    if (address !== '') {
      const patch: Partial<TrackPlayerState> = {
        title,
        audioUrl: address,
        tappingScript: start.group === 'velune' ? (record?.tappingScript ?? null) : null,
        notes: start.group === 'velune' ? null : (record?.notes ?? null),
      };
      // After a cached start the playing audio keeps its repeat setting, so the
      // shown setting stays with it.
      if (start.group === 'simple' && !hadCachedStart) patch.repeat = record?.loop === true;
      update(patch);
      await deps.meta
        .saveTrackMeta(start.trackId, {
          title,
          audioUrl: address,
          tappingScript: start.group === 'velune' ? (record?.tappingScript ?? null) : null,
          notesPrompt: start.group === 'velune' ? null : (record?.notes ?? null),
          loop: start.group === 'simple' ? record?.loop === true : false,
        })
        .catch(() => {});
      if (!hadCachedStart) {
        await loadAndPlay(
          start,
          address,
          title,
          start.group === 'simple' ? record?.loop === true : undefined,
        );
      }
    } else if (!hadCachedStart) {
      log('[track:init] no audio for', start.trackId);
      update({
        title: '',
        audioUrl: '',
        tappingScript: null,
        offline: deps.isOffline?.() === true,
      });
    }
    if (isCurrent(start)) update({ loading: false });
  };

  const resolveOfflineFallback = async (start: Start): Promise<TrackMeta | null> => {
    const meta = await deps.meta.getTrackMeta(start.trackId).catch(() => null);
    if (!meta || !meta.audioUrl) return null;
    const path = await deps.cache
      .getCachedAudioPath(start.trackId, meta.audioUrl)
      .catch(() => null);
    return path ? meta : null;
  };

  const runStart = async (start: Start) => {
    log('[track:init] start', start.trackId, start.trackType);
    const player = background();
    await serial(async () => {
      if (player) {
        try {
          await player.reset();
        } catch (error) {
          log('[track:init] reset ERROR:', errorText(error));
        }
      } else if (sound) {
        const old = sound;
        sound = null;
        await old.stop().catch(() => {});
        await old.unload().catch(() => {});
      }
    });
    if (start.cancelled) {
      log('[track:init] cancelled after reset, bailing');
      return;
    }
    if (!player)
      await deps
        .backends()
        .simple.setAudioMode()
        .catch(() => {});
    update({ notes: null });

    const cached = await resolveOfflineFallback(start);
    if (start.cancelled) {
      log('[track:init] cancelled after offline lookup, bailing');
      return;
    }
    if (cached) {
      log('[track:init] cached start', start.trackId);
      const patch: Partial<TrackPlayerState> = {
        title: cached.title,
        audioUrl: cached.audioUrl,
        tappingScript: start.group === 'velune' ? cached.tappingScript : null,
        notes: start.group === 'velune' ? null : cached.notesPrompt,
      };
      if (start.group === 'simple') patch.repeat = cached.loop;
      update(patch);
      await loadAndPlay(
        start,
        cached.audioUrl,
        cached.title,
        start.group === 'simple' ? cached.loop : undefined,
      );
      if (isCurrent(start)) update({ loading: false });
      fetchFresh(start, true).catch((error) => {
        log('[track:init] background refresh ERROR:', errorText(error));
      });
      return;
    }
    await fetchFresh(start, false);
  };

  // ---- up next ---------------------------------------------------------------------

  const refreshUpNext = (nextContentId: string | null) => {
    if (nextContentId === lastUpNextId) return;
    lastUpNextId = nextContentId;
    upNextToken += 1;
    const token = upNextToken;
    update({ upNext: null });
    if (!nextContentId) return;
    deps.repository
      .fetchVeluneById(nextContentId)
      .then((record) => (record ? { id: record.id, title: text(record.title) } : null))
      .catch(() => null)
      .then((upNext) => {
        if (token === upNextToken) update({ upNext });
      });
  };

  // ---- volume and the sleep timer -----------------------------------------------

  const setAudioVolume = async (volume: number) => {
    const clamped = Math.min(1, Math.max(0, volume));
    try {
      const player = background();
      if (player) await player.setVolume(clamped);
      else if (sound) await sound.setVolume(clamped);
    } catch {
      // Ignored: the volume is best effort.
    }
  };

  const pauseBackEnd = async () => {
    try {
      const player = background();
      if (player) await player.pause();
      else if (sound) await sound.pause();
    } catch {
      // Ignored.
    }
  };

  const stopTick = () => {
    if (sleepTick !== null) deps.timers.clearInterval(sleepTick);
    sleepTick = null;
  };

  const onSleepTick = () => {
    const remaining = sleepEndAt - deps.now();
    if (remaining <= 0) {
      stopTick();
      update({ sleepRemainingMs: null });
      void setAudioVolume(1).then(pauseBackEnd);
      return;
    }
    update({ sleepRemainingMs: remaining });
    if (remaining <= FADE_MS) void setAudioVolume(remaining / FADE_MS);
  };

  // ---- clean-up --------------------------------------------------------------------

  const cleanUp = (start: Start) => {
    log('[track:cleanup] trackId:', start.trackId);
    start.cancelled = true;
    if (badgeTimer !== null) deps.timers.clearTimeout(badgeTimer);
    badgeTimer = null;
    if (sleepTick !== null) {
      stopTick();
      void setAudioVolume(1);
    }
    update({ sleepRemainingMs: null, sleepPickerOpen: false, listenedBadgeVisible: false });
    if (!background() && sound) {
      const old = sound;
      sound = null;
      old.unload().catch(() => {});
    }
  };

  // ---- the operations -------------------------------------------------------------

  const seekTo = async (ms: number) => {
    const target = Math.min(Math.max(0, ms), state.durationMs);
    try {
      const player = background();
      if (player) await player.seekTo(target / 1000);
      else if (sound) await sound.setPosition(target);
    } catch (error) {
      log('[loadAndPlay] seek ERROR:', errorText(error));
    }
  };

  const controller: TrackPlayerController = {
    getState: () => state,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    usesBackgroundPlayer: () => background() !== null,

    open(params) {
      const trackId = firstParam(params.trackId);
      if (current) {
        log('[track:effect] trackId changed →', trackId);
        cleanUp(current);
      }
      subscribeBackground();
      const parsed = parseTrackId(trackId);
      const start: Start = {
        trackId,
        contentId: parsed.contentId,
        trackType: parsed.type,
        group: groupOf(parsed.type),
        playlist: derivePlaylistPosition(params),
        cancelled: false,
        completedMarked: false,
        listenedMarked: false,
        advanced: false,
        trackAdded: false,
        fromCopy: null,
      };
      current = start;
      // Everything starts afresh but the repeat setting and the up-next card, which carry over.
      update({
        ...INITIAL_TRACK_PLAYER_STATE,
        repeat: state.repeat,
        upNext: state.upNext,
        trackId,
        contentId: start.contentId,
        trackType: start.trackType,
      });
      refreshUpNext(start.playlist.nextContentId);
      startDone = runStart(start).catch((error) => {
        log('[track:init] UNCAUGHT ERROR:', errorText(error));
        if (isCurrent(start)) update({ loading: false });
      });
    },

    close() {
      if (current) cleanUp(current);
      current = null;
      unsubscribeBackground();
      // A lookup still under way is dropped, so opening again must look up anew.
      upNextToken += 1;
      lastUpNextId = null;
    },

    async onPlayPause() {
      const player = background();
      if (player) {
        try {
          if (state.isPlaying) await player.pause();
          else await player.play();
        } catch (error) {
          log('[loadAndPlay] play/pause ERROR:', errorText(error));
        }
        return;
      }
      if (sound) {
        try {
          if (state.isPlaying) await sound.pause();
          else await sound.play();
        } catch (error) {
          log('[loadAndPlay] play/pause ERROR:', errorText(error));
        }
        return;
      }
      if (current && state.audioUrl) await loadAndPlay(current, state.audioUrl, state.title);
    },

    seekTo,
    skipBack: () => seekTo(state.positionMs - SKIP_MS),
    skipForward: () => seekTo(state.positionMs + SKIP_MS),

    async toggleRepeat() {
      const repeat = !state.repeat;
      update({ repeat });
      try {
        const player = background();
        if (player) await player.setRepeatMode(repeat ? 'track' : 'off');
        else if (sound) await sound.setLooping(repeat);
      } catch (error) {
        log('[loadAndPlay] repeat ERROR:', errorText(error));
      }
    },

    ...createScrubHandlers(() => state, update, seekTo),

    toggleSleepPicker() {
      if (state.trackType !== 'REST') return;
      if (state.sleepRemainingMs !== null) controller.cancelSleepTimer();
      else update({ sleepPickerOpen: !state.sleepPickerOpen });
    },

    startSleepTimer(minutes) {
      stopTick();
      sleepEndAt = deps.now() + minutes * 60000;
      update({ sleepRemainingMs: minutes * 60000, sleepPickerOpen: false });
      sleepTick = deps.timers.setInterval(onSleepTick, SLEEP_TICK_MS);
    },

    cancelSleepTimer() {
      stopTick();
      update({ sleepRemainingMs: null, sleepPickerOpen: false });
      void setAudioVolume(1);
    },

    playUpNext() {
      if (!current) return;
      const route = routeTo(current);
      if (route) deps.replaceRoute(route);
    },

    whenStarted: () => startDone,
  };
  return controller;
}
