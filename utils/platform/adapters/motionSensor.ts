import { Accelerometer } from 'expo-sensors';

import type { MotionSensor } from '../motion';

/** Ten readings a second: enough to tell a shake, little enough to cost nothing. */
const READING_MS = 100;

/** The phone's accelerometer; a device without one simply never reports. */
export const accelerometerSensor: MotionSensor | null = {
  watch(onReading) {
    let subscription: { remove(): void } | null = null;
    let stopped = false;
    Accelerometer.isAvailableAsync()
      .then((available) => {
        if (!available || stopped) return;
        Accelerometer.setUpdateInterval(READING_MS);
        subscription = Accelerometer.addListener(({ x, y, z }) => onReading({ x, y, z }));
      })
      .catch(() => {});
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
};
