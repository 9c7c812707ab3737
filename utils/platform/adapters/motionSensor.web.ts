import type { MotionSensor } from '../motion';

/** The browser's player offers "+10 min" by its button alone: no shake. */
export const accelerometerSensor: MotionSensor | null = null;
