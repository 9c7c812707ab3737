/*
 * Holds the reminder settings and the permission status for one card. Gaining focus reads both
 * again, while the app becoming active checks only the permission. A change is worked out from the
 * ref, shown at once and saved in the background.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import {
  areNotificationsPermitted,
  changeReminder,
  readReminderSettings,
  saveReminderSettings,
} from '@/utils/home/reminderSettings';
import { openSystemSettings } from '@/utils/platform/links';
import { getAppStatePort } from '@/utils/platform/updates';
import {
  defaultReminderSettings,
  type ReminderKind,
  type ReminderSettings,
  type ReminderTime,
} from '@/utils/records/storedValues';

/** Where the reminders stand: scheduled, not permitted, or not possible here (the web). */
export type ReminderAvailability = 'checking' | 'permitted' | 'denied' | 'web';

/** The REMINDERS card's state: the three settings, the permission, and changing them. */
export function useRemindersCard() {
  const [settings, setSettings] = useState<ReminderSettings>(defaultReminderSettings);
  const [availability, setAvailability] = useState<ReminderAvailability>(
    Platform.OS === 'web' ? 'web' : 'checking',
  );
  // Holds the newest settings outside the render. Two changes made before the next render, say an
  // hour and then a minute, build on each other; taken from `settings`, the second would start
  // from the old value and lose the first.
  const latest = useRef(settings);

  const checkPermission = useCallback(() => {
    // On the web the status keeps its initial 'web' and the permission is not asked for.
    if (Platform.OS === 'web') return;
    void areNotificationsPermitted().then((permitted) =>
      setAvailability(permitted ? 'permitted' : 'denied'),
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Turned off when focus is lost, so a read that ends later is dropped.
      let current = true;
      void readReminderSettings().then((stored) => {
        if (!current) return;
        // Set together with the state, or the next change would be built on the settings from
        // before this read.
        latest.current = stored;
        setSettings(stored);
      });
      checkPermission();
      return () => {
        current = false;
      };
    }, [checkPermission]),
  );

  // Back from the system settings, the permission may have changed.
  useEffect(() => {
    const subscription = getAppStatePort().addChangeListener((state) => {
      if (state === 'active') checkPermission();
    });
    return () => subscription.remove();
  }, [checkPermission]);

  const change = (kind: ReminderKind, patch: Partial<ReminderTime>) => {
    const next = changeReminder(latest.current, kind, patch);
    latest.current = next;
    setSettings(next);
    // A failed save is not reported: the card keeps showing the new settings until the next focus
    // reads the stored ones.
    void saveReminderSettings(next).catch(() => {});
  };

  return {
    settings,
    availability,
    change,
    openSettings: () => {
      openSystemSettings().catch((failure: unknown) => {
        console.log('openSystemSettings error:', String(failure));
      });
    },
  };
}
