/** The evidence journal's operations behind Home's controls: add, edit and delete an entry. */
import type { HabitKind } from '@/utils/content/types';
import { showMessageBox } from '@/utils/platform/messageBox';
import { clearHabitOn, clearHabitToday, markHabitToday } from '@/utils/records/progress';

import { anyJournalHasEntryOn, editEvidenceEntries, entryDay, makeEvidenceEntry } from './evidence';
import type { HomeContext } from './homeContext';
import { getActiveProgress } from './homeState';

/** The store runs habit changes of the log one after another, so answers arrive in order. */
export function updateHabitOf(ctx: HomeContext, kind: HabitKind, set: boolean): void {
  (set ? markHabitToday(kind) : clearHabitToday(kind))
    .then((log) => ctx.dispatch({ type: 'habitLogSet', log }))
    .catch(() => {});
}

export function createJournalOperations(ctx: HomeContext) {
  /** `handleAddEvidence` */
  function addEvidence(): void {
    ctx.view().dismissKeyboard();
    const entry = makeEvidenceEntry(ctx.getState().evidenceText);
    if (!entry) return;
    ctx.dispatch({ type: 'evidenceAdded', entry });
    updateHabitOf(ctx, 'evidence', true);
  }

  /** Replaces an entry's text, trimmed; false (nothing changes) when the text is blank. */
  function editEvidence(id: string, text: string): boolean {
    const entries = editEvidenceEntries(
      getActiveProgress(ctx.getState()).evidenceEntries,
      id,
      text,
    );
    if (!entries) return false;
    ctx.dispatch({ type: 'evidenceEdited', entries });
    return true;
  }

  /**
   * Removes an entry. When no journal has an entry on its day any more, the day's evidence dot
   * goes too: the habit log belongs to days, not to velunes.
   */
  function deleteEvidence(id: string): void {
    const entry = getActiveProgress(ctx.getState()).evidenceEntries.find((e) => e.id === id);
    if (!entry) return;
    ctx.dispatch({ type: 'evidenceDeleted', id });
    const day = entryDay(entry);
    if (day && !anyJournalHasEntryOn(ctx.getState().progressMap, day)) {
      clearHabitOn(day, 'evidence')
        .then((log) => ctx.dispatch({ type: 'habitLogSet', log }))
        .catch(() => {});
    }
  }

  function confirmDeleteEvidence(id: string): void {
    showMessageBox('Delete this entry?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => deleteEvidence(id) },
    ]);
  }

  return { addEvidence, editEvidence, deleteEvidence, confirmDeleteEvidence };
}
