/**
 * The app's settings, fixed at build time. Values come from EXPO_PUBLIC_* variables
 * (inlined by the bundler) or the build configuration's `extra`; the defaults point
 * at the local backend so a fresh checkout runs without configuration.
 */
import { readBuildConfig } from './buildConfig';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './timeouts';

export interface Settings {
  backendUrl: string;
  publishableKey: string;
  contactEmail: string;
  pushProjectId: string | null;
  appVersion: string;
  isStorePreview: boolean;
  /** How long one backend request may take, answer included, before it counts as failed. */
  requestTimeoutMs: number;
}

export const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';
/** The local backend's documented development key (not a secret). */
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH';
export const DEFAULT_CONTACT_EMAIL = 'coach@velune.app';
export { DEFAULT_REQUEST_TIMEOUT_MS } from './timeouts';

function text(...candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return null;
}

function positiveNumber(...candidates: unknown[]): number | null {
  for (const candidate of candidates) {
    const value = typeof candidate === 'string' ? Number(candidate) : candidate;
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) return value;
  }
  return null;
}

function loadSettings(): Settings {
  const build = readBuildConfig();
  const extra = build.extra;
  return {
    backendUrl: (
      text(process.env.EXPO_PUBLIC_BACKEND_URL, extra.backendUrl) ?? LOCAL_BACKEND_URL
    ).replace(/\/+$/, ''),
    publishableKey:
      text(process.env.EXPO_PUBLIC_PUBLISHABLE_KEY, extra.publishableKey) ?? LOCAL_PUBLISHABLE_KEY,
    contactEmail:
      text(process.env.EXPO_PUBLIC_CONTACT_EMAIL, extra.contactEmail) ?? DEFAULT_CONTACT_EMAIL,
    pushProjectId:
      text(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, extra.pushProjectId) ?? build.easProjectId,
    appVersion: build.version ?? '0.0.0',
    isStorePreview: build.isStorePreview,
    requestTimeoutMs:
      positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, extra.requestTimeoutMs) ??
      DEFAULT_REQUEST_TIMEOUT_MS,
  };
}

let loaded: Settings | null = null;

/** The settings, read on first use (after the platform's build configuration is installed). */
export function getSettings(): Settings {
  loaded ??= loadSettings();
  return loaded;
}
