import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  buildRequestMailto,
  currentMonth,
  releaseDaySet,
  shiftMonth,
  type CalendarMonth,
} from '@/utils/comingSoon/comingSoonCalendar';
import { fetchUpcomingVelunes } from '@/utils/content/repository';
import type { Velune } from '@/utils/content/types';
import { openLink } from '@/utils/platform/links';
import { getSettings } from '@/utils/platform/settings';
import { getTodayKey } from '@/utils/shared/dates';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { MonthCalendar } from './MonthCalendar';
import { NothingScheduledCard, UpcomingVeluneCard } from './UpcomingVeluneCard';

/** The upcoming velunes, reloaded each time the screen gains focus. */
function useUpcomingVelunes(): { upcoming: Velune[]; loading: boolean } {
  const [upcoming, setUpcoming] = useState<Velune[]>([]);
  const [loading, setLoading] = useState(true);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      fetchUpcomingVelunes()
        .then((list) => {
          if (focused) setUpcoming(list);
        })
        .catch((error: unknown) => {
          console.log(
            'fetchUpcomingVelunes error:',
            error instanceof Error ? error.message : error,
          );
        })
        .finally(() => {
          if (focused) setLoading(false);
        });
      return () => {
        focused = false;
      };
    }, []),
  );
  return { upcoming, loading };
}

function openRequestEmail(): void {
  // With no mail app the link cannot open; that is left silent.
  openLink(buildRequestMailto(getSettings().contactEmail)).catch(() => {});
}

export function ComingSoonScreen() {
  const colors = useAppColors();
  const { upcoming, loading } = useUpcomingVelunes();
  const [month, setMonth] = useState<CalendarMonth>(currentMonth);
  const releaseDays = useMemo(() => releaseDaySet(upcoming), [upcoming]);

  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Coming Soon
        </Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>
          New VELUNES are always dropping. Here&apos;s what&apos;s coming up...
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Got a request? ✉️"
          onPress={openRequestEmail}
          style={({ pressed }) => [
            styles.requestButton,
            { backgroundColor: colors.accent },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.requestText, { color: colors.onAccent }]}>Got a request? ✉️</Text>
        </Pressable>

        <MonthCalendar
          month={month}
          releaseDays={releaseDays}
          todayKey={getTodayKey()}
          onPrevious={() => setMonth((shown) => shiftMonth(shown, -1))}
          onNext={() => setMonth((shown) => shiftMonth(shown, 1))}
        />

        <Text style={[styles.section, { color: colors.textMuted }]}>UP NEXT</Text>
        {loading ? null : upcoming.length === 0 ? (
          <NothingScheduledCard />
        ) : (
          <View style={styles.list}>
            {upcoming.map((velune) => (
              <UpcomingVeluneCard key={velune.id} velune={velune} />
            ))}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE[5], paddingBottom: SPACE[10], gap: SPACE[3.5] },
  title: { fontSize: TYPE.large1, fontWeight: '800', marginTop: SPACE[1.5] },
  subtitle: { fontSize: TYPE.callout, lineHeight: 22, marginTop: -6 },
  requestButton: {
    alignSelf: 'flex-start',
    borderRadius: RADIUS.pill,
    paddingVertical: 11,
    paddingHorizontal: SPACE[5],
  },
  pressed: { opacity: 0.8 },
  requestText: { fontSize: TYPE.body, fontWeight: '700' },
  section: { fontSize: TYPE.footnote, fontWeight: '800', letterSpacing: 1.5, marginTop: SPACE[2] },
  list: { gap: SPACE[3] },
});
