import { Card, Text } from '@/components/ui';
import { comparisonText, HINT_TEXT, type WhatMovedYou } from '@/utils/records/whatMovedYou';

import { useAppColors } from '../theme';
import { profileStyles } from './profileStyles';

/**
 * "WHAT MOVED YOU": the mean shift of the weeks with many REST nights and of those with much
 * evidence, each beside the other weeks. Worked out on the device from its own records.
 */
export function WhatMovedYouCard({ figures }: { figures: WhatMovedYou | null }) {
  const colors = useAppColors();
  if (!figures) return null;
  return (
    <Card flat label="WHAT MOVED YOU">
      <Text style={[profileStyles.body, { color: colors.text }]}>
        {comparisonText('REST nights', figures.rest)}
      </Text>
      <Text style={[profileStyles.body, { color: colors.text }]}>
        {comparisonText('evidence entries', figures.evidence)}
      </Text>
      {figures.hint ? (
        <Text style={[profileStyles.body, { color: colors.textMuted }]}>{HINT_TEXT}</Text>
      ) : null}
    </Card>
  );
}
