/** A fake of the platform's local notifications: what is scheduled, and taps the test makes. */
import {
  setNotificationsPort,
  type NotificationRequest,
  type NotificationResponse,
  type NotificationsPort,
} from '@/utils/platform/notifications';

export interface FakeNotifications extends NotificationsPort {
  /** What is pending, by identifier, in the order scheduled. */
  scheduled: Map<string, NotificationRequest>;
  /** "request", "cancel {id}" and "schedule {id}", in order. */
  calls: string[];
  /** A tap while the app runs, heard by every listener. */
  tap(response: NotificationResponse): void;
  /** The tap that started the app, as the cold-start read answers it. */
  coldStart: NotificationResponse | null;
  listenerCount(): number;
}

export interface FakeNotificationOptions {
  granted?: boolean;
  grantOnRequest?: boolean;
  /** Scheduling this identifier fails. */
  failOn?: string;
  token?: string | null;
  /** The read of what is pending fails. */
  unreadable?: boolean;
}

export function fakeNotifications(options: FakeNotificationOptions = {}): FakeNotifications {
  let granted = options.granted ?? false;
  const scheduled = new Map<string, NotificationRequest>();
  const calls: string[] = [];
  const listeners = new Set<(response: NotificationResponse) => void>();
  const fake: FakeNotifications = {
    scheduled,
    calls,
    coldStart: null,
    isPermitted: async () => granted,
    requestPermission: async () => {
      calls.push('request');
      granted = options.grantOnRequest ?? false;
      return granted;
    },
    cancel: async (id) => {
      calls.push(`cancel ${id}`);
      scheduled.delete(id);
    },
    schedule: async (request) => {
      if (request.identifier === options.failOn) throw new Error('refused');
      calls.push(`schedule ${request.identifier}`);
      scheduled.delete(request.identifier);
      scheduled.set(request.identifier, request);
    },
    scheduledIdentifiers: async () => {
      if (options.unreadable) throw new Error('unreadable');
      return [...scheduled.keys()];
    },
    lastResponse: async () => fake.coldStart,
    addResponseListener: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    setForegroundPresentation: jest.fn(),
    getPushToken: async () =>
      options.token === undefined ? 'ExponentPushToken[abc]' : options.token,
    tap: (response) => {
      for (const listener of [...listeners]) listener(response);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}

/** Installs a fake as the platform's notifications; returns it. */
export function installNotifications(options: FakeNotificationOptions = {}): FakeNotifications {
  const fake = fakeNotifications(options);
  setNotificationsPort(fake);
  return fake;
}

/** A pending notification scheduled by someone else (a seven-day reminder, a 30-day check). */
export function pendingOnce(identifier: string, date = new Date(2100, 0, 1)): NotificationRequest {
  return { identifier, title: 'VELUNE', body: '', trigger: { type: 'once', date } };
}
