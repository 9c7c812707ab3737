/**
 * The port of the device's owner check (biometrics, or the device passcode where they are not
 * set up) and of the window's privacy in the app switcher. Phones only: the browser installs
 * nothing, and the lock is then neither offered nor applied.
 */
export interface DeviceLockPort {
  /** Whether the device can check its owner at all: biometrics enrolled or a passcode set. */
  canCheckOwner(): Promise<boolean>;
  /** Asks for the owner's biometrics or passcode; false when it failed or was cancelled. */
  checkOwner(prompt: string): Promise<boolean>;
  /** Keeps the screen out of the app switcher's preview and of screenshots (Android). */
  setSecureWindow(on: boolean): void;
}

let port: DeviceLockPort | null = null;

/** Installs the device's owner check (null: none, as on the web and in tests). */
export function setDeviceLockPort(next: DeviceLockPort | null): void {
  port = next;
}

/** The installed owner check, or none where the platform has no lock. */
export function getDeviceLockPort(): DeviceLockPort | null {
  return port;
}
