/**
 * The format of the device store's layout, and the steps that bring stored texts of an earlier
 * format up to this one. A backup file records the format of the store it was made from, and
 * its texts go through the same steps before they are written.
 */
import { ACTIVE_WEEK_STORAGE_KEY } from '@/utils/platform/store';

import { mapLegacyVeluneId } from './progress';

/**
 * 1: the layout of earlier installs, whose active id may still be a legacy week id ("week-3").
 * 2: active ids are velune ids; the reminder settings and teaching notes keys exist.
 */
export const STORE_FORMAT_VERSION = 2;
export const OLDEST_STORE_FORMAT = 1;

/** Stored texts by key, as read from the store or from a backup file. */
export type StoredTexts = Record<string, string>;

/** Each step takes texts of format n to format n + 1. */
const UPGRADES: Record<number, (texts: StoredTexts) => StoredTexts> = {
  1: (texts) => {
    const active = texts[ACTIVE_WEEK_STORAGE_KEY];
    if (active === undefined) return texts;
    return { ...texts, [ACTIVE_WEEK_STORAGE_KEY]: mapLegacyVeluneId(active) };
  },
};

/** The texts brought from `format` up to `STORE_FORMAT_VERSION`. */
export function upgradeStoredTexts(format: number, texts: StoredTexts): StoredTexts {
  let upgraded = texts;
  for (let version = format; version < STORE_FORMAT_VERSION; version++) {
    const step = UPGRADES[version];
    if (step) upgraded = step(upgraded);
  }
  return upgraded;
}
