/*
 * Shows the title and tracks of the week named in the route's `weekId` parameter. The parameter is
 * reduced to one string, `findWeek` turns that into a week, and each of its tracks becomes a
 * button that pushes the player. Only the track's id travels with the push, not the track itself.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Screen, Tappable, Text } from '@/components/ui';
import { findWeek } from '@/data/weeks';

import { pressedStyle } from '../pressedStyle';
import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';

/** The three tracks of one built-in week, each opened in the player by its own id. */
export function WeekScreen() {
  const router = useRouter();
  const colors = useAppColors();
  // The router gives an array when the key occurs more than once, even if the values are equal, so
  // the type has to be checked before use.
  const { weekId } = useLocalSearchParams<{ weekId?: string | string[] }>();
  // Unlike other routes' parameters, a repeated weekId names no single week: week 1 shows.
  const id = typeof weekId === 'string' ? weekId : '';
  // The title and tracks are read below without a null check, so `findWeek` has to return a week
  // for any id, including an unknown one.
  const week = useMemo(() => findWeek(id), [id]);
  return (
    <Screen contentStyle={styles.pad}>
      <Stack.Screen options={{ title: 'Week', headerShown: false }} />
      <Text accessibilityRole="header" tone="text" style={styles.title}>
        {week.title}
      </Text>
      <Text tone="textMuted" style={styles.lead}>
        Choose a track
      </Text>
      {week.tracks.map((track) => (
        <Tappable
          key={track.id}
          accessibilityRole="button"
          accessibilityLabel={`${track.type}, ${track.title}`}
          onPress={() => router.push({ pathname: '/track', params: { trackId: track.id } })}
          style={pressedStyle([
            styles.card,
            { backgroundColor: colors.card, borderColor: colors.cardBorder },
          ])}
        >
          <Text tone="accent" style={styles.type}>
            {track.type}
          </Text>
          <Text tone="text" size="lead" weight="700">
            {track.title}
          </Text>
        </Tappable>
      ))}
    </Screen>
  );
}

/**
 * `gap` spaces the title, lead and cards alike; the margin under `lead` adds to it, setting the
 * cards a little apart.
 */
const styles = StyleSheet.create({
  pad: { padding: SPACE[5], paddingTop: SPACE[8], gap: SPACE[3] },
  title: { fontSize: TYPE.display3, fontWeight: '800', letterSpacing: 0.5 },
  lead: { fontSize: TYPE.callout, marginBottom: SPACE[2] },
  card: {
    borderRadius: RADIUS.card,
    borderWidth: 1,
    paddingVertical: SPACE[4.5],
    paddingHorizontal: SPACE[4.5],
    gap: SPACE[1],
  },
  type: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 1.2 },
});
