/**
 * A shake of the phone, told from its accelerometer's readings: three jolts (the pull, gravity
 * included, departing from 1 g by more than `JOLT_G`, over one reading or several) within `SHAKE_WITHIN_MS`. Rolling over in
 * bed gives one jolt, not three. After a shake the next one needs fresh jolts.
 */
import type { MotionReading } from '@/utils/platform/motion';

export const JOLT_G = 1.2;
export const SHAKE_JOLTS = 3;
export const SHAKE_WITHIN_MS = 1200;
/** Takes each reading with its time; true for the reading that completes a shake. */
export function createShakeDetector(): (reading: MotionReading, atMs: number) => boolean {
  let jolts: number[] = [];
  let jolting = false;
  return ({ x, y, z }, atMs) => {
    const pull = Math.sqrt(x * x + y * y + z * z);
    const wasJolting = jolting;
    jolting = Math.abs(pull - 1) > JOLT_G;
    // A jolt over several readings is one jolt.
    if (!jolting || wasJolting) return false;
    jolts = [...jolts.filter((at) => atMs - at < SHAKE_WITHIN_MS), atMs];
    if (jolts.length < SHAKE_JOLTS) return false;
    jolts = [];
    return true;
  };
}
