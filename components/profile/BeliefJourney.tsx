/*
 * Plots one entry's ratings as up to three dots joined by thin bars, with the names of the steps
 * in a row beneath. The plot has to be laid out before anything can be placed: its measured width
 * goes into state, and dots, bars and numbers appear once that width is above zero. Each rating
 * that exists becomes a point in plot pixels; the helpers then choose the side its number goes on
 * and turn that side into a box position. Bars are ordinary rotated views, so no drawing library
 * is involved.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACE, TYPE, useAppColors } from '@/components/theme';
import { Text } from '@/components/ui';
import { journeyText, type BeliefHistoryEntry } from '@/utils/records/beliefHistory';

/**
 * The band the dots move in. The plot view is LABEL_HEIGHT taller, which leaves room for a number
 * above a dot at the top, so its full height is 90.
 */
const HEIGHT = 72;
const DOT = 10;
const LINE = 2;
/**
 * In the same order as `values` in BeliefJourney: the index picks both the column and the colour
 * of the name below it.
 */
const STEPS = ['Before', 'After', 'A month later'] as const;

/**
 * The centre of a dot in plot pixels, with the rating written beside it.
 */
interface Point {
  x: number;
  y: number;
  value: number;
}

/** Where a rating of 1–10 sits, from the bottom (1) to the top (10) of the plot. */
const heightOf = (rating: number) => LABEL_HEIGHT + DOT / 2 + ((10 - rating) / 9) * (HEIGHT - DOT);

type Place = 'left' | 'right' | 'above' | 'below' | 'upperLeft' | 'upperRight';

/**
 * Where a point's value is written so that the line does not cross it: beside the ends, on the
 * side of a middle point that its two segments leave free.
 */
function placeOf(points: readonly Point[], i: number): Place {
  // Neighbours are those left after missing ratings were dropped, so an undefined one means that
  // the line starts or ends here.
  const prev = points[i - 1];
  const next = points[i + 1];
  // The first point's line leaves to the right, so its number goes left. A point on its own has no
  // line and takes the right side.
  if (!prev) return next ? 'left' : 'right';
  if (!next) return 'right';
  // Screen y grows downwards: a smaller y is a higher rating.
  const prevHigher = prev.y < points[i].y;
  // An equal neighbour counts as not higher. With 3, 5, 8 the middle number goes to the upper
  // left, with 8, 5, 3 to the upper right, with 3, 8, 7 above, and with 8, 3, 7 below.
  const nextHigher = next.y < points[i].y;
  if (!prevHigher && nextHigher) return 'upperLeft';
  if (prevHigher && !nextHigher) return 'upperRight';
  return prevHigher ? 'below' : 'above';
}

const LABEL_WIDTH = 24;
/**
 * heightOf reads this although it stands further up; that works because it is first called during
 * a render, when the module has finished loading.
 */
const LABEL_HEIGHT = 18;

function labelPosition(point: Point, place: Place): { left: number; top: number } {
  // Measured from the dot's centre: its radius of 5 and 3 of free space.
  const gap = DOT / 2 + 3;
  const centredLeft = point.x - LABEL_WIDTH / 2;
  const centredTop = point.y - LABEL_HEIGHT / 2;
  switch (place) {
    case 'left':
      return { left: point.x - gap - LABEL_WIDTH, top: centredTop };
    case 'right':
      return { left: point.x + gap, top: centredTop };
    case 'above':
      return { left: centredLeft, top: point.y - gap - LABEL_HEIGHT };
    case 'below':
      return { left: centredLeft, top: point.y + gap };
    // The diagonal places move 4 back towards the dot, because a corner is further from the centre
    // than a side. The nearest corner of the box ends 4 left and 4 up, about 5.7 away and so just
    // outside the radius of 5.
    case 'upperLeft':
      return { left: point.x - gap - LABEL_WIDTH + 4, top: point.y - gap - LABEL_HEIGHT + 4 };
    case 'upperRight':
      return { left: point.x + gap - 4, top: point.y - gap - LABEL_HEIGHT + 4 };
  }
}

/** A line from one point to the next, drawn as a thin bar turned to the slope. */
function Segment({ from, to, color }: { from: Point; to: Point; color: string }) {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  // React Native turns a view about its centre, so the flat bar is centred on the midpoint of the
  // two dots and then rotated. From (50, 71) to (150, 37) it is about 106 long and turned by about
  // -19 degrees, which makes it rise to the right.
  const length = Math.sqrt(dx * dx + dy * dy);
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  return (
    <View
      style={[
        styles.segment,
        {
          left: (from.x + to.x) / 2 - length / 2,
          top: (from.y + to.y) / 2 - LINE / 2,
          width: length,
          backgroundColor: color,
          transform: [{ rotate: `${angle}deg` }],
        },
      ]}
    />
  );
}

/**
 * One velune's journey on the 1–10 scale: before, after and a month later as points joined by
 * a line, each value written beside its point; read out as one sentence.
 */
export function BeliefJourney({ entry }: { entry: BeliefHistoryEntry }) {
  const colors = useAppColors();
  const [width, setWidth] = useState(0);
  // A later rating counts only when there is an after-rating. Missing ones stay in the list as
  // null, so that the indexes still match STEPS and the names of missing steps can be drawn paler.
  const values = [entry.before, entry.after, entry.after === null ? null : entry.hold];
  const column = width / STEPS.length;
  // The column comes from the index before nulls are dropped. At a width of 300, ratings 3, 8 and
  // 7 land at x 50, 150 and 250 and at y of about 71, 37 and 44.
  const points: Point[] = values.flatMap((value, i) =>
    value === null ? [] : [{ x: column * (i + 0.5), y: heightOf(value), value }],
  );
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={journeyText(entry)}>
      <View
        style={[styles.plot, { borderColor: colors.cardBorder }]}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {width > 0
          ? points
              .slice(1)
              .map((point, i) => (
                <Segment key={`line-${i}`} from={points[i]} to={point} color={colors.accent} />
              ))
          : null}
        {width > 0
          ? points.map((point, i) => (
              <View key={`point-${i}`} style={{ position: 'absolute', left: 0, top: 0 }}>
                <View
                  style={[
                    styles.dot,
                    {
                      left: point.x - DOT / 2,
                      top: point.y - DOT / 2,
                      backgroundColor: i === 0 ? colors.card : colors.accent,
                      borderColor: colors.accent,
                    },
                  ]}
                />
                <Text
                  style={[
                    styles.value,
                    labelPosition(point, placeOf(points, i)),
                    { color: colors.text },
                  ]}
                >
                  {point.value}
                </Text>
              </View>
            ))
          : null}
      </View>
      <View style={styles.steps}>
        {STEPS.map((step, i) => (
          <Text
            key={step}
            style={[
              styles.step,
              { color: values[i] === null ? colors.cardBorder : colors.textMuted },
            ]}
          >
            {step}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Absolutely placed children ignore the plot's paddingTop, which is why heightOf adds LABEL_HEIGHT
 * itself. Changing one without the other shifts the dots against the bottom border.
 */
const styles = StyleSheet.create({
  plot: {
    height: HEIGHT + LABEL_HEIGHT,
    paddingTop: LABEL_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    marginTop: SPACE[1],
  },
  segment: { position: 'absolute', height: LINE, borderRadius: LINE / 2 },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
  },
  value: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: TYPE.caption,
    fontWeight: '800',
    lineHeight: LABEL_HEIGHT,
  },
  steps: { flexDirection: 'row', marginTop: SPACE[1] },
  step: { flex: 1, textAlign: 'center', fontSize: TYPE.caption, fontWeight: '600' },
});
