/** The port of the platform's local notifications and push token. */
export type NotificationTrigger =
  /** weekday 1 = Sunday … 7 = Saturday */
  | { type: 'weekly'; weekday: number; hour: number; minute: number }
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'once'; date: Date };

export interface NotificationRequest {
  identifier: string;
  title: string;
  body: string;
  trigger: NotificationTrigger;
  /** Carried to the app when the notification is tapped (`open`: which screen to show). */
  data?: Record<string, string>;
}

/** How a notification arriving while the app is open is presented. */
export interface ForegroundPresentation {
  showAlert: boolean;
  showBanner: boolean;
  showInList: boolean;
  playSound: boolean;
  setBadge: boolean;
}

export interface NotificationsPort {
  isPermitted(): Promise<boolean>;
  /** Asks the user once; whether the answer was a grant. */
  requestPermission(): Promise<boolean>;
  cancel(identifier: string): Promise<void>;
  schedule(request: NotificationRequest): Promise<void>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** The device's push token for the project, or none when the platform issues none. */
  getPushToken(projectId: string): Promise<string | null>;
}

export const FOREGROUND_PRESENTATION: ForegroundPresentation = {
  showAlert: true,
  showBanner: true,
  showInList: true,
  playSound: true,
  setBadge: false,
};

/** Nothing permitted, nothing scheduled: until a platform adapter is installed, and on the web. */
export const UNAVAILABLE_NOTIFICATIONS: NotificationsPort = {
  isPermitted: async () => false,
  requestPermission: async () => false,
  cancel: async () => {},
  schedule: async () => {},
  setForegroundPresentation: () => {},
  getPushToken: async () => null,
};

let port: NotificationsPort = UNAVAILABLE_NOTIFICATIONS;

export function getNotificationsPort(): NotificationsPort {
  return port;
}

/** Installs the platform's notifications, with the foreground presentation handler. */
export function setNotificationsPort(next: NotificationsPort | null): void {
  port = next ?? UNAVAILABLE_NOTIFICATIONS;
  try {
    port.setForegroundPresentation(FOREGROUND_PRESENTATION);
  } catch {
    // A platform without a foreground handler presents nothing itself.
  }
}
