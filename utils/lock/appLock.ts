/**
 * The app's lock: when the user turned it on, opening the app and coming back to it after five
 * minutes away ask for the device owner's biometrics or passcode before any screen shows. The
 * screens stay mounted under the lock (audio keeps playing); a tapped notification's place is
 * held and opened once the lock is passed.
 *
 * `lockReducer` holds the rules as plain transitions; `createAppLock` binds them to the device's
 * owner check, the stored setting and the navigator, and `appLock` is the app's one lock.
 */
import type { Href } from 'expo-router';

import { getDeviceLockPort, type DeviceLockPort } from '@/utils/platform/deviceLock';
import type { AppStatus } from '@/utils/platform/updates';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { readStored, writeStored } from '@/utils/records/storedValues';
import { nowMs } from '@/utils/shared/dates';

/** Time away after which coming back asks again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

export const LOCK_SWITCH_LABEL = 'Lock VELUNE';
export const UNLOCK_LABEL = 'Unlock';
/** The reason the system's prompt shows when the lock asks. */
export const UNLOCK_PROMPT = 'Unlock VELUNE';

/** `starting`: the setting is being read, and the screen stays covered until it is. */
export type LockStatus = 'starting' | 'locked' | 'open';

export interface AppLockState {
  status: LockStatus;
  /** The user's setting, and the device can check its owner. */
  enabled: boolean;
  /** The switch is offered: the device has biometrics or a passcode. */
  offered: boolean;
  /** The app is not in front (the iOS app switcher shows it): a cover hides the screens. */
  away: boolean;
  /** When the app went to the background; none while it is in front. */
  awaySince: number | null;
  /** The place a tapped notification opens once the lock is passed (the last tap wins). */
  pendingRoute: Href | null;
  /** An owner check is running. */
  checking: boolean;
  /** The lock has asked on its own since it last closed; later asks wait for "Unlock". */
  asked: boolean;
}

export const initialLockState: AppLockState = {
  status: 'starting',
  enabled: false,
  offered: false,
  away: false,
  awaySince: null,
  pendingRoute: null,
  checking: false,
  asked: false,
};

export type LockAction =
  | { type: 'started'; enabled: boolean; offered: boolean }
  | { type: 'settingChanged'; enabled: boolean }
  | { type: 'offerRead'; offered: boolean }
  | { type: 'appStatusChanged'; status: AppStatus; at: number }
  | { type: 'routeHeld'; route: Href }
  | { type: 'routeReleased' }
  | { type: 'checkStarted' }
  | { type: 'checkEnded'; passed: boolean };

const locked = (state: AppLockState): AppLockState => ({
  ...state,
  status: 'locked',
  asked: false,
});

export function lockReducer(state: AppLockState, action: LockAction): AppLockState {
  switch (action.type) {
    case 'started': {
      const enabled = action.enabled && action.offered;
      const next = { ...state, enabled, offered: action.offered };
      return enabled ? locked(next) : { ...next, status: 'open' };
    }
    case 'settingChanged':
      return { ...state, enabled: action.enabled };
    case 'offerRead':
      return { ...state, offered: action.offered };
    case 'appStatusChanged': {
      if (action.status === 'background') {
        return { ...state, away: true, awaySince: state.awaySince ?? action.at };
      }
      if (action.status !== 'active') return { ...state, away: true };
      const stayedAway = state.awaySince !== null && action.at - state.awaySince >= LOCK_AFTER_MS;
      const back = { ...state, away: false, awaySince: null };
      return state.enabled && stayedAway && state.status === 'open' ? locked(back) : back;
    }
    case 'routeHeld':
      return { ...state, pendingRoute: action.route };
    case 'routeReleased':
      return { ...state, pendingRoute: null };
    case 'checkStarted':
      return { ...state, checking: true, asked: true };
    case 'checkEnded':
      return action.passed
        ? { ...state, checking: false, status: 'open' }
        : { ...state, checking: false };
  }
}

/** Whether the screens are hidden: locked, or the setting not read yet. */
export function isShut(state: AppLockState): boolean {
  return state.status !== 'open';
}

/** Whether the lock should ask on its own now: just shut, in front, not asked yet. */
export function asksOnItsOwn(state: AppLockState): boolean {
  return state.status === 'locked' && !state.away && !state.asked && !state.checking;
}

export interface AppLockDeps {
  /** The device's owner check; none where the platform has no lock (the browser, tests). */
  port(): DeviceLockPort | null;
  readEnabled(): Promise<boolean>;
  writeEnabled(on: boolean): Promise<boolean>;
  now(): number;
}

export interface AppLock {
  getState(): AppLockState;
  subscribe(listener: () => void): () => void;
  /** Reads the setting and the device's owner check: locks at a cold start when it is on. */
  start(): Promise<void>;
  /** Reads again whether the switch is offered and where it stands (Profile, on focus). */
  refresh(): Promise<void>;
  appStatusChanged(status: AppStatus): void;
  /** Asks the owner; the held place opens when the check passes. True when it passed. */
  unlock(): Promise<boolean>;
  /**
   * Opens a place (a tapped notification's) at once when the lock is open, else holds it
   * until the lock is passed.
   */
  openRoute(route: Href): void;
  /** The navigator that opens released places (null: none, the layout went away). */
  setOpener(open: ((route: Href) => void) | null): void;
  /** Turns the lock on after a passed owner check, or off; the setting as it now stands. */
  setEnabled(on: boolean): Promise<boolean>;
  /** Back to a fresh start (tests). */
  reset(): void;
}

export function createAppLock(deps: AppLockDeps): AppLock {
  // Without an owner check (the browser) there is no lock: the screens show from the start.
  const fresh = (): AppLockState =>
    deps.port() ? initialLockState : { ...initialLockState, status: 'open' };
  let state = fresh();
  let opener: ((route: Href) => void) | null = null;
  const listeners = new Set<() => void>();

  const dispatch = (action: LockAction) => {
    const next = lockReducer(state, action);
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener();
  };

  const open = (route: Href) => {
    try {
      opener?.(route);
    } catch (failure) {
      console.log('[lock] open error:', String(failure));
    }
  };

  /** Opens the held place once the lock stands open. */
  const release = () => {
    const held = state.pendingRoute;
    if (state.status !== 'open' || held === null) return;
    dispatch({ type: 'routeReleased' });
    open(held);
  };

  const canCheck = async (port: DeviceLockPort | null) =>
    port ? await port.canCheckOwner().catch(() => false) : false;

  const checkOwner = async (prompt: string) => {
    const port = deps.port();
    if (!port) return false;
    return port.checkOwner(prompt).catch(() => false);
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      const port = deps.port();
      if (!port) {
        dispatch({ type: 'started', enabled: false, offered: false });
        release();
        return;
      }
      const [enabled, offered] = await Promise.all([
        deps.readEnabled().catch(() => false),
        canCheck(port),
      ]);
      // A device whose passcode was removed since cannot pass the check: it is not locked out.
      dispatch({ type: 'started', enabled, offered });
      port.setSecureWindow(state.enabled);
      release();
    },
    async refresh() {
      const port = deps.port();
      const [enabled, offered] = await Promise.all([
        deps.readEnabled().catch(() => false),
        canCheck(port),
      ]);
      dispatch({ type: 'offerRead', offered });
      dispatch({ type: 'settingChanged', enabled: enabled && offered });
    },
    appStatusChanged(status) {
      dispatch({ type: 'appStatusChanged', status, at: deps.now() });
    },
    async unlock() {
      if (state.status !== 'locked' || state.checking) return false;
      dispatch({ type: 'checkStarted' });
      const passed = await checkOwner(UNLOCK_PROMPT);
      dispatch({ type: 'checkEnded', passed });
      release();
      return passed;
    },
    openRoute(route) {
      if (state.status === 'open') open(route);
      else dispatch({ type: 'routeHeld', route });
    },
    setOpener(next) {
      opener = next;
    },
    async setEnabled(on) {
      const port = deps.port();
      if (on && (!port || !(await checkOwner(LOCK_SWITCH_LABEL)))) return state.enabled;
      await deps.writeEnabled(on);
      dispatch({ type: 'settingChanged', enabled: on });
      port?.setSecureWindow(on);
      return on;
    },
    reset() {
      state = fresh();
      opener = null;
      for (const listener of listeners) listener();
    },
  };
}

/** The app's one lock. */
export const appLock: AppLock = createAppLock({
  port: getDeviceLockPort,
  readEnabled: () => readStored(STORAGE_KEYS.appLockEnabled),
  writeEnabled: (on) => writeStored(STORAGE_KEYS.appLockEnabled, on),
  now: nowMs,
});
