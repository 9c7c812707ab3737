/** Addresses the app is willing to hand to the system opener: web pages and e-mail only. */
const OPENABLE_SCHEME = /^(https?:\/\/|mailto:)/i;

function hasControlOrBlank(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function isOpenableLink(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || hasControlOrBlank(url)) return false;
  return OPENABLE_SCHEME.test(url);
}

let opener: (url: string) => Promise<void> = async () => {
  throw new Error('no link opener');
};

/** Installs the system's opener of addresses. */
export function setLinkOpener(next: ((url: string) => Promise<void>) | null): void {
  opener =
    next ??
    (async () => {
      throw new Error('no link opener');
    });
}

/** Hands the address to the system (browser, mail app); rejects when it could not. */
export function openLink(url: string): Promise<void> {
  try {
    return opener(url);
  } catch (error) {
    return Promise.reject(error);
  }
}

let settingsOpener: () => Promise<void> = async () => {
  throw new Error('no settings opener');
};

/** Installs the opener of the app's page in the system settings. */
export function setSettingsOpener(next: (() => Promise<void>) | null): void {
  settingsOpener =
    next ??
    (async () => {
      throw new Error('no settings opener');
    });
}

/** Opens the app's page in the system settings (notifications are allowed there). */
export function openSystemSettings(): Promise<void> {
  try {
    return settingsOpener();
  } catch (error) {
    return Promise.reject(error);
  }
}
