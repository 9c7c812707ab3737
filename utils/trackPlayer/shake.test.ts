import { createShakeDetector } from './shake';

const still = { x: 0, y: 0, z: 1 };
const jolt = { x: 2.4, y: 0.3, z: 1 };

/** Feeds readings 100 ms apart from 0 ms; the times at which a shake was told. */
function shakesAt(readings: (typeof still)[], startMs = 0, stepMs = 100): number[] {
  const detect = createShakeDetector();
  return readings.flatMap((reading, i) => {
    const at = startMs + i * stepMs;
    return detect(reading, at) ? [at] : [];
  });
}

describe('a shake', () => {
  test.each([
    ['three jolts in quick turns', [jolt, still, jolt, still, jolt], [400]],
    ['a phone lying still', [still, still, still, still, still], []],
    ['one roll-over (a long jolt is one jolt)', [jolt, jolt, jolt, jolt, jolt, still], []],
    ['two jolts only', [jolt, still, still, jolt, still], []],
    ['a strong pull on another axis', [{ x: 0, y: -2.5, z: 0 }, still, jolt, still, jolt], [400]],
    [
      'six jolts make two shakes, not four',
      [jolt, still, jolt, still, jolt, still, jolt, still, jolt, still, jolt],
      [400, 1000],
    ],
  ])('%s', (_name, readings, expected) => {
    expect(shakesAt(readings)).toEqual(expected);
  });

  test('jolts spread wider than the window are no shake', () => {
    expect(
      shakesAt([jolt, still, still, still, still, still, jolt, still, still, jolt], 0, 150),
    ).toEqual([]);
  });
});
