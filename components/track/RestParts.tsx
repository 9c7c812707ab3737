/** What REST alone shows: the breathing artwork with the time left, and the dimmed page. */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pressedStyle } from '@/components/pressedStyle';
import { RADIUS, SPACE, TYPE } from '@/components/theme';
import { Tappable, Text } from '@/components/ui';
import { formatRemain } from '@/utils/records/durations';
import type { TrackPlayerController, TrackPlayerState } from '@/utils/trackPlayer';

import { BreathingCircle } from './BreathingCircle';
import { DIM_PAGE, type TrackPalette } from './palette';
import { StretchButton } from './StretchButton';

/**
 * The two fields vary independently: after a timer has run out, sleepRemainingMs can be null while
 * sleepStretchable is still true.
 */
type SleepState = Pick<TrackPlayerState, 'sleepRemainingMs' | 'sleepStretchable'>;

/** The time left drawn large (the card's "Sleep in" line says it to screen readers). */
function TimeLeft({ remainingMs, color }: { remainingMs: number; color: string }) {
  // Three props hide the text because platforms read different ones: accessibilityElementsHidden
  // is for iOS, importantForAccessibility for Android and aria-hidden for the web. Without them a
  // screen reader would meet the same time twice.
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.timeLeft, { color }]}
    >
      {formatRemain(remainingMs)}
    </Text>
  );
}

/** Under the title: the time left while a timer runs, the breathing circle and "Dim". */
export function RestArtwork({
  state,
  palette,
  onDim,
}: {
  state: SleepState;
  palette: TrackPalette;
  /**
   * Dimming is not remembered here; the parent has to swap in the dimmed page when this is called.
   */
  onDim: () => void;
}) {
  // The null check keeps a timer at 0 on screen. The circle and "Dim" do not depend on a timer.
  return (
    <View>
      {state.sleepRemainingMs !== null ? (
        <TimeLeft remainingMs={state.sleepRemainingMs} color={palette.text} />
      ) : null}
      <BreathingCircle palette={palette} />
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Dim"
        onPress={onDim}
        style={pressedStyle([styles.dim, { borderColor: palette.cardBorder }])}
      >
        <Text style={[styles.dimText, { color: palette.text }]}>Dim</Text>
      </Tappable>
    </View>
  );
}

/**
 * The page turned black: only the time left (while a timer runs), "+10 min" in its window and
 * "Show controls". A tap anywhere, or that button, brings the player's face back.
 */
export function DimmedPage({
  state,
  player,
  onShow,
}: {
  state: SleepState;
  /**
   * Stretching the timer is the one player action this page can take, so the type asks for no
   * more.
   */
  player: Pick<TrackPlayerController, 'stretchSleepTimer'>;
  onShow: () => void;
}) {
  // The page fills the screen itself, so the safe-area insets are added to its own padding to keep
  // the time and the button clear of notches and system bars.
  const insets = useSafeAreaInsets();
  const remaining = state.sleepRemainingMs;
  // React Native offers a touch to the deepest view first, so the two buttons keep their own
  // presses and the page takes the rest. A tap on "+10 min" therefore stretches the timer and
  // leaves the page dark, while a tap beside it calls onShow on release. Unlike the large time in
  // RestArtwork, this one carries a spoken label, as no other line here says it.
  return (
    <View
      testID="dimmed-page"
      onStartShouldSetResponder={() => true}
      onResponderRelease={onShow}
      style={[
        styles.page,
        { paddingTop: insets.top + SPACE[10], paddingBottom: insets.bottom + SPACE[10] },
      ]}
    >
      <View style={styles.middle}>
        {remaining !== null ? (
          <Text
            accessibilityLabel={`Sleep in ${formatRemain(remaining)}`}
            style={[styles.dimTime, { color: DIM_PAGE.text }]}
          >
            {formatRemain(remaining)}
          </Text>
        ) : null}
        {state.sleepStretchable ? (
          <StretchButton color={DIM_PAGE.text} onPress={() => player.stretchSleepTimer()} />
        ) : null}
      </View>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Show controls"
        onPress={onShow}
        style={pressedStyle([styles.show, { borderColor: DIM_PAGE.text }])}
      >
        <Text style={[styles.showText, { color: DIM_PAGE.text }]}>Show controls</Text>
      </Tappable>
    </View>
  );
}

/**
 * `middle` takes all the free height, which centres the time and pushes "Show controls" to the
 * bottom.
 */
const styles = StyleSheet.create({
  timeLeft: {
    fontSize: TYPE.poster,
    fontWeight: '300',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    marginTop: SPACE[3],
  },
  dim: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.card,
    paddingVertical: SPACE[2],
    paddingHorizontal: SPACE[5],
    minHeight: 44,
    justifyContent: 'center',
  },
  dimText: { fontSize: TYPE.body, fontWeight: '700' },
  page: { flex: 1, backgroundColor: DIM_PAGE.background, alignItems: 'center' },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: SPACE[5] },
  dimTime: { fontSize: TYPE.poster, fontWeight: '300', fontVariant: ['tabular-nums'] },
  show: {
    borderWidth: 1,
    borderRadius: RADIUS.card,
    paddingVertical: SPACE[2.5],
    paddingHorizontal: SPACE[5],
    minHeight: 44,
    justifyContent: 'center',
  },
  showText: { fontSize: TYPE.body, fontWeight: '700' },
});
