/*
 * Lays out the page of upcoming velunes: an offline line, a button that opens a request email, a
 * month calendar and the list of what comes next. The list, the release days, the month shown and
 * the steps between months come from one hook. The screen holds no state of its own and picks what
 * to draw from what that hook returns.
 */
import { StyleSheet, View } from 'react-native';

import { Screen, Tappable, Text } from '@/components/ui';
import { buildRequestMailto } from '@/utils/comingSoon/comingSoonCalendar';
import { openLink } from '@/utils/platform/links';
import { getSettings } from '@/utils/platform/settings';
import { getTodayKey } from '@/utils/shared/dates';

import { OfflineNotice } from '../OfflineNotice';
import { useAppColors, RADIUS, SPACE, TYPE } from '../theme';
import { MonthCalendar } from './MonthCalendar';
import { NothingScheduledCard, UpcomingVeluneCard } from './UpcomingVeluneCard';
import { useComingSoonScreen } from './useComingSoonScreen';

/**
 * The contact address is read at the moment of the press, so a settings change after the screen
 * was drawn is still picked up.
 */
function openRequestEmail(): void {
  // With no mail app the link cannot open; that is left silent.
  openLink(buildRequestMailto(getSettings().contactEmail)).catch(() => {});
}

/**
 * The calendar is drawn even while the list loads. Under UP NEXT there is nothing until loading
 * ends, so the empty card cannot flash up before the answer is known.
 */
export function ComingSoonScreen() {
  const colors = useAppColors();
  const { upcoming, loading, month, releaseDays, showPreviousMonth, showNextMonth } =
    useComingSoonScreen();

  // Today's key is worked out on each render, so after midnight the highlight moves with the next
  // render, not by itself.
  return (
    <Screen edges={['top']} contentStyle={styles.content}>
      <Text accessibilityRole="header" tone="text" style={styles.title}>
        Coming Soon
      </Text>
      <OfflineNotice />
      <Text tone="textMuted" style={styles.subtitle}>
        New VELUNES are always dropping. Here&apos;s what&apos;s coming up...
      </Text>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Got a request? ✉️"
        onPress={openRequestEmail}
        style={({ pressed }) => [
          styles.requestButton,
          { backgroundColor: colors.accent },
          pressed && styles.pressed,
        ]}
      >
        <Text tone="onAccent" size="body" weight="700">
          Got a request? ✉️
        </Text>
      </Tappable>

      <MonthCalendar
        month={month}
        releaseDays={releaseDays}
        todayKey={getTodayKey()}
        onPrevious={showPreviousMonth}
        onNext={showNextMonth}
      />

      <Text tone="textMuted" style={styles.section}>
        UP NEXT
      </Text>
      {loading ? null : upcoming.length === 0 ? (
        <NothingScheduledCard />
      ) : (
        <View style={styles.list}>
          {upcoming.map((velune) => (
            <UpcomingVeluneCard key={velune.id} velune={velune} />
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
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
  section: { fontSize: TYPE.footnote, fontWeight: '800', letterSpacing: 1.5, marginTop: SPACE[2] },
  list: { gap: SPACE[3] },
});
