/**
 * The sleep timer the user last chose on REST (`lastSleepChoice`) and the Profile setting that
 * starts REST with it (`startRestWithLastTimer`).
 */

import { STORAGE_KEYS, SLEEP_CHOICES, type SleepChoice } from './storedTable';
import { readStoredMany, writeStored } from './storedValues';

export { SLEEP_CHOICES, type SleepChoice };

export async function rememberSleepChoice(choice: SleepChoice): Promise<void> {
  await writeStored(STORAGE_KEYS.lastSleepChoice, choice);
}

/** The last choice when the setting is on; none when it is off, nothing was chosen or the read fails. */
export async function sleepChoiceToStart(): Promise<SleepChoice | null> {
  try {
    const [choice, startsWithIt] = await readStoredMany([
      STORAGE_KEYS.lastSleepChoice,
      STORAGE_KEYS.startRestWithLastTimer,
    ] as const);
    return startsWithIt ? choice : null;
  } catch {
    return null;
  }
}
