import { useEffect } from 'react';

import { getMotionSensor } from '@/utils/platform/motion';
import { nowMs } from '@/utils/shared/dates';
import type { TrackPlayerController } from '@/utils/trackPlayer';
import { createShakeDetector } from '@/utils/trackPlayer/shake';

/**
 * While `active` (the open REST player, in the window of "+10 min"), a shake of the phone
 * stretches the sleep timer as the button does. The sensor is watched only then.
 */
export function useShakeToStretch(
  player: Pick<TrackPlayerController, 'stretchSleepTimer'>,
  active: boolean,
): void {
  useEffect(() => {
    const sensor = active ? getMotionSensor() : null;
    if (!sensor) return;
    const detect = createShakeDetector();
    try {
      return sensor.watch((reading) => {
        if (detect(reading, nowMs())) player.stretchSleepTimer();
      });
    } catch (error) {
      console.log('[track:shake] the motion sensor failed:', error);
      return;
    }
  }, [player, active]);
}
