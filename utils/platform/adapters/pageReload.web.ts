import type { PageReloader } from '../pageReload';

/** Kept for the tab's life only, so a page that cannot load its code is reloaded once, not forever. */
const LAST_RELOAD_KEY = 'velune.replacedCodeReloadAt';

export const pageReloader: PageReloader = {
  lastReloadAt() {
    try {
      const value = Number(window.sessionStorage.getItem(LAST_RELOAD_KEY));
      return Number.isFinite(value) && value > 0 ? value : null;
    } catch {
      return null;
    }
  },
  canReload() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  address() {
    return window.location.href;
  },
  reload(at, address) {
    try {
      window.sessionStorage.setItem(LAST_RELOAD_KEY, String(at));
    } catch {
      // Without session storage the reload still happens; the next failure shows its message.
    }
    if (address && address !== window.location.href) window.location.replace(address);
    else window.location.reload();
  },
};
