import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, type ScrollViewInstance } from 'react-native';

import { backendStateOf } from '@/utils/content/backendState';
import { derivedAnswer } from '@/utils/content/derivedQueries';
import { savedReads } from '@/utils/content/repository';
import { createHomeController, type HomeController } from '@/utils/home/homeController';
import { homeVeluneQuery } from '@/utils/home/homeQueries';
import { onHomeRequest, takeHomeRequest } from '@/utils/home/homeRequests';
import { readyForRequests } from '@/utils/home/homeState';
import {
  cancelHoldReminder,
  getReRatingCounts,
  scheduleHoldReminder,
  scheduleReRatingReminder,
  scheduleVeluneStartReminder,
} from '@/utils/home/reminders';
import { syncBeliefRating } from '@/utils/records/beliefRatings';
import { createPrivateVeluneStore } from '@/utils/records/privateVelunes';
import { downloadWeekInBackground } from '@/utils/records/weekDownload';

/** The evidence field's top is brought this far below the top of the visible area. */
export const EVIDENCE_FIELD_OFFSET = 200;

function makeController(client: QueryClient): HomeController {
  return createHomeController({
    // One read however many ask at once: the focus load and the active-id reaction share it.
    fetchVeluneById: (id) => derivedAnswer(client, homeVeluneQuery(id)),
    savedVeluneById: (id) => savedReads.fetchVeluneById(id),
    downloadWeek: (velune) => {
      if (backendStateOf(client) === 'reachable') void downloadWeekInBackground(velune);
    },
    privateStore: createPrivateVeluneStore(),
    scheduleVeluneStartReminder,
    scheduleReRatingReminder,
    getReRatingCounts,
    syncBeliefRating,
    scheduleHoldReminder,
    cancelHoldReminder,
  });
}

/** Home's controller bound to the screen: state, focus loads, navigation and scrolling. */
export function useHomeScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const [home] = useState(() => makeController(client));
  const state = useSyncExternalStore(home.subscribe, home.getState, home.getState);

  const scrollRef = useRef<ScrollViewInstance>(null);
  const trackerY = useRef(0);
  const evidenceCardY = useRef(0);
  const evidenceFieldY = useRef(0);

  useEffect(() => {
    home.setView({
      openTrack: (trackId) => router.push({ pathname: '/track', params: { trackId } }),
      navigate: (path) => router.push(path),
      scrollToTracker: () => scrollRef.current?.scrollTo({ y: trackerY.current, animated: true }),
      dismissKeyboard: () => Keyboard.dismiss(),
    });
    return () => home.setView(null);
  }, [home, router]);

  useEffect(() => {
    void home.start();
  }, [home]);

  // A tapped notification's step waits until the loads have told which velune is active and
  // what is ticked, so that no late read takes its tick back.
  const ready = readyForRequests(state);
  useEffect(() => {
    if (!ready) return;
    const perform = () => {
      const request = takeHomeRequest();
      if (request) home.performRequest(request);
    };
    perform();
    return onHomeRequest(perform);
  }, [home, ready]);

  // Home keeps its own "loaded" flag; the focus load's results are dropped once focus is lost.
  useFocusEffect(useCallback(() => home.focus(), [home]));

  const scrollToEvidenceField = useCallback(() => {
    const top = evidenceCardY.current + evidenceFieldY.current;
    scrollRef.current?.scrollTo({ y: Math.max(0, top - EVIDENCE_FIELD_OFFSET), animated: true });
  }, []);

  return {
    home,
    state,
    scrollRef,
    scrollToEvidenceField,
    onTrackerLayout: (y: number) => {
      trackerY.current = y;
    },
    onEvidenceCardLayout: (y: number) => {
      evidenceCardY.current = y;
    },
    onEvidenceFieldLayout: (y: number) => {
      evidenceFieldY.current = y;
    },
  };
}
