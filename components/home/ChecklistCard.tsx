/*
 * Draws the day's three tasks as check boxes from the progress it is given. It stores no ticks: a
 * press reports the field's name, and the box changes when the caller passes new progress.
 */
import { Card, CheckBox } from '@/components/ui';
import type { VeluneProgress } from '@/utils/content/types';

import { CardTitle } from './CardTexts';

type TaskField = 'riseChecked' | 'evidenceChecked' | 'restChecked';

/**
 * The order here is the order on the card. Each field is also the React key, so it may appear
 * once.
 */
const TASKS: readonly { field: TaskField; label: string }[] = [
  { field: 'riseChecked', label: 'Listen to RISE' },
  { field: 'evidenceChecked', label: 'Log 1+ pieces of evidence' },
  { field: 'restChecked', label: 'Listen to REST' },
];

/** "Today's Tasks": three check boxes for the day's practice. */
export function ChecklistCard({
  progress,
  onToggle,
}: {
  progress: VeluneProgress;
  onToggle: (field: TaskField) => void;
}) {
  return (
    <Card spaced>
      <CardTitle>{"Today's Tasks"}</CardTitle>
      {TASKS.map(({ field, label }) => (
        <CheckBox
          key={field}
          label={label}
          checked={progress[field]}
          onToggle={() => onToggle(field)}
          strikeWhenChecked
        />
      ))}
    </Card>
  );
}
