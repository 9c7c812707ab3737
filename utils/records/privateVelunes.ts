/**
 * Private velunes: the velunes a coach made for one client, found by the client's access code.
 * The device keeps the code and the velunes' ids and titles; everything else is read from the
 * backend when a private velune is shown or played.
 *
 * Each screen that lists them holds its own store (`createPrivateVeluneStore`) and refreshes it
 * with `load` when it gains focus.
 */
import {
  fetchPrivateVelunesByCode,
  forgetPrivateCode,
  lookUpPrivateCode,
  type ContentRepository,
} from '@/utils/content/repository';
import type { PrivateVeluneEntry } from '@/utils/content/types';
import { removeMany, writeMany } from '@/utils/platform/store';

import { ACTIVE_WEEK_STORAGE_KEY, STORAGE_KEYS } from './storedTable';
import { parseStored, readStoredStrict, readTextsStrict, storedPair } from './storedValues';

export type { PrivateVeluneEntry } from '@/utils/content/types';

export interface PrivateVeluneState {
  /** The code's velunes, in the backend's order. */
  privateVelunes: PrivateVeluneEntry[];
  /** The stored active velune id as read or last set here (not translated). */
  activeId: string | null;
}

export interface PrivateVeluneStoreDeps {
  repository?: Pick<
    ContentRepository,
    'fetchPrivateVelunesByCode' | 'lookUpPrivateCode' | 'forgetPrivateCode'
  >;
}

/** A code could not be checked: the backend gave no answer (`offline`) or a failed one. */
export class CodeNotCheckedError extends Error {
  constructor(readonly offline: boolean) {
    super(offline ? 'The backend could not be reached' : 'The backend could not check the code');
    this.name = 'CodeNotCheckedError';
  }
}

export interface PrivateVeluneStore {
  getState(): PrivateVeluneState;
  /** Refreshes the state from the device and, when a code is stored, from the backend. */
  load(): Promise<PrivateVeluneState>;
  /** Makes the private velune active; rejects, with the state unchanged, when the write fails. */
  selectPrivateVelune(id: string, title: string): Promise<PrivateVeluneState>;
  /**
   * Looks the code up in the backend; when it has velunes, stores the code and the list (and
   * makes the first active when no velune is) and returns the list. An unknown code gives an
   * empty list and changes nothing. Rejects, with nothing stored and the state unchanged, with
   * `CodeNotCheckedError` when the backend did not answer (a saved copy never counts), and
   * with another error when the device store fails.
   */
  registerCode(code: string): Promise<PrivateVeluneEntry[]>;
  /**
   * Forgets the registered code: removes its four keys in one batch, resets the state and,
   * once the keys are gone, deletes the content saved for the code's velunes except the
   * active one's. False when the removal failed (the state is reset all the same).
   */
  removeCode(): Promise<boolean>;
  /** Empties the in-memory list and active id; the stored keys are the caller's. */
  reset(): void;
}

/** The four keys that belong to a registered access code. */
export const PRIVATE_CODE_KEYS = [
  STORAGE_KEYS.privateClientCode,
  STORAGE_KEYS.privateVelunes,
  STORAGE_KEYS.privateVeluneId,
  STORAGE_KEYS.privateVeluneTitle,
] as const;

function toEntries(velunes: readonly { id: string; title: string }[]): PrivateVeluneEntry[] {
  return velunes.map(({ id, title }) => ({ id, title: title ?? '' }));
}

export function createPrivateVeluneStore(deps: PrivateVeluneStoreDeps = {}): PrivateVeluneStore {
  const repository = deps.repository ?? {
    fetchPrivateVelunesByCode,
    lookUpPrivateCode,
    forgetPrivateCode,
  };
  let state: PrivateVeluneState = { privateVelunes: [], activeId: null };

  const snapshot = (): PrivateVeluneState => ({
    privateVelunes: [...state.privateVelunes],
    activeId: state.activeId,
  });

  async function lookUp(code: string): Promise<PrivateVeluneEntry[]> {
    try {
      return toEntries(await repository.fetchPrivateVelunesByCode(code));
    } catch {
      return [];
    }
  }

  async function load(): Promise<PrivateVeluneState> {
    let texts: (string | null)[];
    try {
      texts = await readTextsStrict([
        STORAGE_KEYS.privateVelunes,
        STORAGE_KEYS.privateClientCode,
        STORAGE_KEYS.privateVeluneId,
        STORAGE_KEYS.privateVeluneTitle,
        ACTIVE_WEEK_STORAGE_KEY,
      ]);
    } catch {
      // A failed read tells nothing: the state stays as it is.
      return snapshot();
    }
    const [listText, code, storedId, storedTitle, activeId] = texts;

    // Nothing stored means no private velunes, also when a list was shown before: the code
    // may have been removed on another screen.
    let list: PrivateVeluneEntry[] = [];
    if (listText !== null) {
      // A stored text that is not a list leaves the state as it is.
      const parsed = parseStored(STORAGE_KEYS.privateVelunes, listText);
      if (!parsed) return snapshot();
      list = parsed;
    } else if (storedId !== null && storedTitle !== null) {
      list = [{ id: storedId, title: storedTitle }];
    }

    if (code !== null) {
      const fetched = await lookUp(code);
      if (fetched.length > 0) {
        list = fetched;
        void writeMany([storedPair(STORAGE_KEYS.privateVelunes, fetched)]);
      }
    }

    state = { privateVelunes: list, activeId: activeId ?? state.activeId };
    return snapshot();
  }

  async function selectPrivateVelune(id: string, title: string): Promise<PrivateVeluneState> {
    const written = await writeMany([
      storedPair(ACTIVE_WEEK_STORAGE_KEY, id),
      storedPair(STORAGE_KEYS.privateVeluneId, id),
      storedPair(STORAGE_KEYS.privateVeluneTitle, title),
    ]);
    if (!written) throw new Error('Could not store the selected private velune');
    state = { ...state, activeId: id };
    return snapshot();
  }

  async function registerCode(code: string): Promise<PrivateVeluneEntry[]> {
    const trimmed = code.trim();
    const outcome = await repository
      .lookUpPrivateCode(trimmed)
      .catch(
        (error: unknown) => ({ ok: false, failure: 'answered', message: String(error) }) as const,
      );
    if (!outcome.ok) throw new CodeNotCheckedError(outcome.failure === 'offline');
    const list = toEntries(outcome.value);
    if (list.length === 0) return [];

    // Unlike the other reads, a failure here must not pass for "no active velune": that would
    // replace the user's active velune.
    const hasActive = (await readStoredStrict(ACTIVE_WEEK_STORAGE_KEY)) !== null;

    const pairs: [string, string][] = [
      storedPair(STORAGE_KEYS.privateClientCode, trimmed),
      storedPair(STORAGE_KEYS.privateVelunes, list),
    ];
    const first = list[0];
    if (!hasActive) {
      pairs.push(
        storedPair(ACTIVE_WEEK_STORAGE_KEY, first.id),
        storedPair(STORAGE_KEYS.privateVeluneId, first.id),
        storedPair(STORAGE_KEYS.privateVeluneTitle, first.title),
      );
    }
    if (!(await writeMany(pairs))) throw new Error('Could not store the access code');

    state = { privateVelunes: list, activeId: hasActive ? state.activeId : first.id };
    return [...list];
  }

  function reset(): void {
    state = { privateVelunes: [], activeId: null };
  }

  async function removeCode(): Promise<boolean> {
    // What the saved content to delete belongs to, read before the keys go.
    const texts = await readTextsStrict([
      STORAGE_KEYS.privateClientCode,
      STORAGE_KEYS.privateVelunes,
      STORAGE_KEYS.privateVeluneId,
      ACTIVE_WEEK_STORAGE_KEY,
    ]).catch(() => null);
    const removed = await removeMany(PRIVATE_CODE_KEYS);
    reset();
    if (removed && texts) {
      const [code, listText, lastId, activeId] = texts;
      const ids = (parseStored(STORAGE_KEYS.privateVelunes, listText) ?? []).map(({ id }) => id);
      if (lastId !== null) ids.push(lastId);
      await repository.forgetPrivateCode(code, ids, activeId).catch(() => {});
    }
    return removed;
  }

  return { getState: snapshot, load, selectPrivateVelune, registerCode, removeCode, reset };
}

/** Forgets the registered access code (`removeCode`); the active velune stays as it is. */
export function removePrivateCode(store: PrivateVeluneStore): Promise<boolean> {
  return store.removeCode();
}
