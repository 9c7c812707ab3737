/*
 * Shows the active velune's evidence entries for reading, editing and deleting, or search results
 * in their place. AllEvidencePage holds the search text: while it is blank, JournalCard lists the
 * entries; otherwise the matches from the journals built out of home are shown. Edits and
 * deletions pass from EntryRow through JournalCard to the page's caller, which supplies the
 * entries, so a change shows only when new props arrive. The export takes all those journals,
 * whatever the search holds.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { SearchBox } from '@/components/library/SearchBox';
import { SPACE, TYPE, useAppColors } from '@/components/theme';
import { Button, Card, TextField, Text } from '@/components/ui';
import type { EvidenceEntry } from '@/utils/content/types';
import { buildEvidenceRows } from '@/utils/home/evidence';
import {
  EXPORT_LABEL,
  saveEvidenceExport,
  type LabelledJournal,
} from '@/utils/home/evidenceExport';
import { EVIDENCE_SEARCH_LABEL, searchJournals } from '@/utils/home/evidenceSearch';
import type { HomeState } from '@/utils/home/homeState';
import { getTodayKey } from '@/utils/shared/dates';

import { EvidenceSearchResults } from './EvidenceSearchResults';
import { useEvidenceJournals } from './useEvidenceJournals';

/** One entry with its position, or its edit field while it is being edited. */
function EntryRow({
  entry,
  position,
  onEdit,
  onDelete,
}: {
  entry: EvidenceEntry;
  /**
   * Used for display and the accessibility labels only; edits and deletions go by entry.id.
   */
  position: number;
  onEdit(id: string, text: string): boolean;
  onDelete(id: string): void;
}) {
  // null means the row is being read; a string means it is being edited. Each row has its own
  // draft, so several can be open at once.
  const [draft, setDraft] = useState<string | null>(null);

  // Compared with null, not tested for truth: clearing the field makes the draft '', and a truth
  // test would close the editor while the user is still typing.
  if (draft !== null) {
    // Save calls onEdit first, and && lets setDraft(null) run only when it returned true. Cancel
    // drops the draft without calling onEdit, so the entry keeps its text.
    return (
      <View style={styles.editing}>
        <TextField
          accessibilityLabel={`Entry ${position}`}
          multiline
          autoFocus
          value={draft}
          onChangeText={setDraft}
          style={styles.input}
        />
        <View style={styles.buttons}>
          <Button
            label="Cancel"
            variant="outline"
            onPress={() => setDraft(null)}
            style={styles.half}
          />
          <Button
            label="Save"
            // A blank text is refused: the field stays open with it.
            onPress={() => onEdit(entry.id, draft) && setDraft(null)}
            style={styles.half}
          />
        </View>
      </View>
    );
  }
  // Edit fills the draft with the current text, which is what opens the field. Delete only reports
  // the id; the row stays until the entry is gone from the props. The accessibility labels add the
  // position, as in "Delete entry 3", because the visible labels are the same in every row.
  return (
    <View style={styles.entry}>
      <Text tone="accent" style={styles.position}>{`${position}.`}</Text>
      <Text tone="text" style={styles.entryText}>
        {entry.text}
      </Text>
      <View style={styles.actions}>
        {[
          { label: 'Edit', onPress: () => setDraft(entry.text) },
          { label: 'Delete', onPress: () => onDelete(entry.id) },
        ].map((action) => (
          <Button
            key={action.label}
            variant="plain"
            size="compact"
            label={action.label}
            accessibilityLabel={`${action.label} entry ${position}`}
            onPress={action.onPress}
            style={styles.action}
          />
        ))}
      </View>
    </View>
  );
}

/** The journals the search goes through: the active velune's first, then the others. */
function activeFirst(journals: readonly LabelledJournal[], activeId: string): LabelledJournal[] {
  // The two filters keep the incoming order within each group and leave the input array untouched.
  // With journals 1, 2, 3 and 2 active, the result is 2, 1, 3; when none matches activeId, the
  // order stays as it was.
  return [
    ...journals.filter((journal) => journal.veluneId === activeId),
    ...journals.filter((journal) => journal.veluneId !== activeId),
  ];
}

/**
 * Every entry of the journal, oldest first, with a divider where a new day begins; a search
 * over every velune's journal, and the export of them all as Markdown.
 */
export function AllEvidencePage({
  belief,
  entries,
  home,
  onClose,
  onEdit,
  onDelete,
}: {
  belief: string;
  /**
   * Read by the journal card only; the search and the export work on the journals built from home.
   */
  entries: EvidenceEntry[];
  /** Home's state: every velune's journal, for the search and the export. */
  home: Pick<HomeState, 'progressMap' | 'activeId' | 'velune'>;
  onClose: () => void;
  /** Replaces the entry's text; false when it was refused (a blank text). */
  onEdit(id: string, text: string): boolean;
  /** Asks, then deletes the entry. */
  onDelete(id: string): void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Kept exactly as typed; trimming happens only in the test that decides what to show.
  const [search, setSearch] = useState('');
  const { activeId } = home;
  const journals = useEvidenceJournals(home.progressMap, activeId, home.velune);
  // Puts the active velune's journal first for the search alone; the export gets journals in their
  // own order. The memo saves work only while journals keeps its reference, since a new array runs
  // the search again.
  const found = useMemo(
    () => searchJournals(activeFirst(journals, activeId), search),
    [journals, activeId, search],
  );
  // A search of nothing but spaces counts as blank, so the journal stays. With "handled", a button
  // takes the first tap while the keyboard is up; by default that tap would only dismiss the
  // keyboard. getTodayKey runs at the press, so a page left open overnight exports under the new
  // day.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      keyboardShouldPersistTaps="handled"
    >
      <BackButton onPress={onClose} />
      <View style={styles.tools}>
        <SearchBox value={search} onChange={setSearch} label={EVIDENCE_SEARCH_LABEL} />
        <Button
          size="compact"
          variant="outline"
          label={EXPORT_LABEL}
          onPress={() => void saveEvidenceExport(journals, getTodayKey())}
          style={styles.export}
        />
      </View>
      {search.trim() !== '' ? (
        <EvidenceSearchResults search={search} found={found} />
      ) : (
        <JournalCard belief={belief} entries={entries} onEdit={onEdit} onDelete={onDelete} />
      )}
    </ScrollView>
  );
}

/** The active velune's journal, every entry with its position, a divider before each new day. */
function JournalCard({
  belief,
  entries,
  onEdit,
  onDelete,
}: {
  belief: string;
  entries: EvidenceEntry[];
  onEdit(id: string, text: string): boolean;
  onDelete(id: string): void;
}) {
  const colors = useAppColors();
  // A row without a divider text draws no line. The key joins id and position, so entries sharing
  // an id stay distinct as long as their positions differ; a row whose position shifts is mounted
  // anew.
  return (
    <>
      <Card spaced>
        <Text tone="text" style={styles.title}>
          {belief}
        </Text>
        <Text tone="textMuted" style={styles.subtitle}>
          All evidence for this VELUNE.
        </Text>
        {buildEvidenceRows(entries).map(({ entry, position, divider }) => (
          <View key={`${entry.id}-${position}`}>
            {divider ? (
              <View style={styles.divider}>
                <View style={[styles.line, { backgroundColor: colors.cardBorder }]} />
                <Text tone="accent" style={styles.dividerText}>
                  {divider}
                </Text>
                <View style={[styles.line, { backgroundColor: colors.cardBorder }]} />
              </View>
            ) : null}
            <EntryRow entry={entry} position={position} onEdit={onEdit} onDelete={onDelete} />
          </View>
        ))}
      </Card>
    </>
  );
}

/**
 * content has no top padding here because it depends on the safe area and is added at render. The
 * fixed width of position makes the entry texts start at the same edge for 9 as for 10, and the
 * two flexible lines centre the divider's text between them.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACE[4.5], paddingBottom: 120 },
  tools: { gap: SPACE[3], marginTop: SPACE[2], marginBottom: SPACE[3] },
  export: { alignSelf: 'flex-start' },
  title: { fontSize: TYPE.title3, fontWeight: '800', marginTop: SPACE[2] },
  subtitle: { fontSize: TYPE.small, marginTop: SPACE[1], marginBottom: SPACE[2] },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE[2],
    marginTop: SPACE[3.5],
    marginBottom: SPACE[1.5],
  },
  line: { flex: 1, height: 1 },
  dividerText: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 0.6 },
  entry: { flexDirection: 'row', paddingVertical: SPACE[1.5], gap: SPACE[2] },
  position: { width: 28, fontSize: TYPE.body, fontWeight: '800' },
  entryText: { flex: 1, fontSize: TYPE.body, lineHeight: 21 },
  actions: { flexDirection: 'row', gap: SPACE[1], alignItems: 'flex-start' },
  action: { paddingVertical: 0, paddingHorizontal: SPACE[1] },
  editing: { paddingVertical: SPACE[1.5] },
  input: { minHeight: 72, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: SPACE[2.5], marginTop: SPACE[2] },
  half: { flex: 1 },
});
