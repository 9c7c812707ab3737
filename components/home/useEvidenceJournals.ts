import { useEffect, useMemo, useState } from 'react';

import { fetchVeluneById } from '@/utils/content/repository';
import type { Velune } from '@/utils/content/types';
import {
  collectJournals,
  type LabelledJournal,
  type VeluneLabel,
} from '@/utils/home/evidenceExport';
import type { ProgressMap } from '@/utils/records/progress';

const labelOf = (velune: Velune): VeluneLabel => ({
  title: velune.title,
  belief: velune.belief ?? '',
});

/**
 * Every velune's journal for the all-evidence page's search and export, labelled by the
 * velunes' titles and beliefs; the other velunes are read once the page shows (their ids stand
 * in until they are, or when they cannot be).
 */
export function useEvidenceJournals(
  progressMap: ProgressMap,
  activeId: string,
  activeVelune: Velune | null,
): LabelledJournal[] {
  const [labels, setLabels] = useState<Record<string, VeluneLabel>>({});

  useEffect(() => {
    let live = true;
    const ids = Object.keys(progressMap).filter((id) => id !== activeId && !(id in labels));
    void Promise.all(
      ids.map(async (id) => [id, await fetchVeluneById(id).catch(() => null)] as const),
    ).then((found) => {
      const read = found.flatMap(([id, velune]) => (velune ? [[id, labelOf(velune)]] : []));
      if (live && read.length > 0)
        setLabels((known) => ({ ...known, ...Object.fromEntries(read) }));
    });
    return () => {
      live = false;
    };
    // The labels read so far only narrow what is asked; they do not start another read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progressMap, activeId]);

  return useMemo(
    () =>
      collectJournals(progressMap, {
        ...labels,
        ...(activeVelune ? { [activeId]: labelOf(activeVelune) } : {}),
      }),
    [progressMap, labels, activeId, activeVelune],
  );
}
