/**
 * How long screens take to settle while the backend cannot be reached: from a screen's first
 * frame (its heading) to its final state, with the backend's port refusing connections and with
 * a server there that accepts and never answers.
 */
import type { Browser } from 'playwright-core';

import { ONBOARDED, openPage, waitForText, type Site } from './browser';
import { startHangingServer } from '../../test/hangingServer';

const LIST_PATH = '/library-velunes?category=body&label=BODY%20%26%20HEALTH';
const LIST_HEADING = 'BODY & HEALTH';
const LIST_OFFLINE = "You're offline. Connect to the internet to load this.";

// A velune's REST that this fresh profile never saved.
const TRACK_PATH = '/track?trackId=manifestation-1-rest';
const TRACK_HEADING = 'NOW PLAYING';
const TRACK_NOT_SAVED = "This track isn't saved on this device yet.";

export interface OfflineTimes {
  /** The category list with the port refused, heading → offline empty state (ms). */
  refusedList: number[];
  /** The same with a backend that never answers. */
  hangingList: number[];
  /** The player of an unsaved track with the port refused, heading → "isn't saved". */
  refusedTrack: number[];
}

/** Milliseconds from `from` to `to` showing after opening `path` in a fresh profile. */
async function settle(browser: Browser, site: Site, path: string, from: string, to: string) {
  const bench = await openPage(browser, { storage: ONBOARDED, texts: [from, to] });
  try {
    await bench.page.goto(site.url + path);
    const first = await waitForText(bench.page, from);
    const settled = await waitForText(bench.page, to, 60000);
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.join('\n')}`);
    return settled - first;
  } finally {
    await bench.close();
  }
}

/** Runs with the backend already stopped, so its port refuses connections. */
export async function offlineTimes(
  browser: Browser,
  site: Site,
  backendPort: number,
  runs: number,
): Promise<OfflineTimes> {
  const times: OfflineTimes = { refusedList: [], hangingList: [], refusedTrack: [] };
  for (let i = 0; i < runs; i += 1) {
    times.refusedList.push(await settle(browser, site, LIST_PATH, LIST_HEADING, LIST_OFFLINE));
    times.refusedTrack.push(
      await settle(browser, site, TRACK_PATH, TRACK_HEADING, TRACK_NOT_SAVED),
    );
  }
  const hanging = await startHangingServer(backendPort);
  try {
    for (let i = 0; i < runs; i += 1) {
      times.hangingList.push(await settle(browser, site, LIST_PATH, LIST_HEADING, LIST_OFFLINE));
    }
  } finally {
    await hanging.close();
  }
  return times;
}
