import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, type ScrollViewInstance } from 'react-native';

import { isBackendUnreachable } from '@/utils/content/connectivity';
import { deviceContent } from '@/utils/content/deviceContent';
import { clearVeluneCache, fetchVeluneById } from '@/utils/content/repository';
import { createHomeController, type HomeController } from '@/utils/home/homeController';
import {
  getReRatingCounts,
  scheduleReRatingReminder,
  scheduleVeluneStartReminder,
} from '@/utils/home/reminders';
import { syncBeliefRating } from '@/utils/records/beliefRatings';
import { createPrivateVeluneStore } from '@/utils/records/privateVelunes';
import { downloadWeekInBackground } from '@/utils/records/weekDownload';

import { useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** The evidence field's top is brought this far below the top of the visible area. */
export const EVIDENCE_FIELD_OFFSET = 200;

function makeController(): HomeController {
  return createHomeController({
    fetchVeluneById,
    savedVeluneById: (id) => deviceContent.fetchVeluneById(id),
    downloadWeek: (velune) => {
      if (!isBackendUnreachable()) void downloadWeekInBackground(velune);
    },
    clearVeluneCache,
    privateStore: createPrivateVeluneStore(),
    scheduleVeluneStartReminder,
    scheduleReRatingReminder,
    getReRatingCounts,
    syncBeliefRating,
  });
}

/** Home's controller bound to the screen: state, focus loads, navigation and scrolling. */
export function useHomeScreen() {
  const router = useRouter();
  const [home] = useState(makeController);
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

  // Home keeps its own "loaded" flag; the focus load only needs its results dropped on blur.
  useScreenLoad(useCallback((visit: LoadVisit) => void home.focus(visit.isCurrent), [home]));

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
