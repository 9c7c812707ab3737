/** A stand-in for the device's owner check and its app-state events, for the lock's tests. */
import { setDeviceLockPort, type DeviceLockPort } from '@/utils/platform/deviceLock';
import { setAppStatePort, type AppStatus } from '@/utils/platform/updates';

export interface FakeDeviceLock {
  port: DeviceLockPort & {
    checkOwner: jest.Mock<Promise<boolean>, [string]>;
    setSecureWindow: jest.Mock<void, [boolean]>;
  };
  /** The answers the next checks give, in turn; `true` once they run out. */
  answers: (boolean | Promise<boolean>)[];
  /** Sends the app to a state, as the platform's app-state events do. */
  goTo(status: AppStatus): void;
}

/** Installs an owner check (`canCheck`: biometrics or a passcode is set up) and app-state events. */
export function installDeviceLock({ canCheck = true } = {}): FakeDeviceLock {
  const listeners = new Set<(status: AppStatus) => void>();
  const fake: FakeDeviceLock = {
    answers: [],
    port: {
      canCheckOwner: async () => canCheck,
      checkOwner: jest.fn(async (_prompt: string) => fake.answers.shift() ?? true),
      setSecureWindow: jest.fn(),
    },
    goTo: (status) => listeners.forEach((listener) => listener(status)),
  };
  setDeviceLockPort(fake.port);
  setAppStatePort({
    addChangeListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  });
  return fake;
}

export function removeDeviceLock(): void {
  setDeviceLockPort(null);
  setAppStatePort(null);
}
