/**
 * The device's motion sensor: readings of its acceleration, in g on each axis. There is none in
 * the browser; tests install a fake.
 */
export interface MotionReading {
  x: number;
  y: number;
  z: number;
}

export interface MotionSensor {
  /** Calls `onReading` with each reading until the returned call stops it. */
  watch(onReading: (reading: MotionReading) => void): () => void;
}

let sensor: MotionSensor | null = null;

export function setMotionSensor(next: MotionSensor | null): void {
  sensor = next;
}

/** The sensor, or none where the device has none. */
export function getMotionSensor(): MotionSensor | null {
  return sensor;
}
