/*
 * Shows the kit's components as live samples in two stacked panels, one light and one dark.
 * Gallery picks the panel order and wraps each panel in its own colour scheme provider, and
 * SchemePanel then reads its colours from below that provider. Each panel keeps its own tick,
 * choice, text and modal state, so using a sample in one leaves the other as it was. Samples that
 * have nothing to change share a handler that does nothing.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { controlLabel } from '../controlText';
import { ColorSchemeOverride, RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { Button } from './Button';
import { Card } from './Card';
import { CheckBox } from './CheckBox';
import { Chip } from './Chip';
import { IconButton } from './IconButton';
import { ListRowCard } from './ListRowCard';
import { ModalCard } from './ModalCard';
import { Screen } from './Screen';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { TextField } from './TextField';

/** Every part of the kit in every state, once per colour scheme, the device's own first. */
export function Gallery() {
  // Only 'dark' puts the dark panel first; a device that reports no scheme falls into the
  // light-first order.
  const schemes =
    useColorScheme() === 'dark' ? (['dark', 'light'] as const) : (['light', 'dark'] as const);
  // Keying by scheme rather than by position means that when the device's scheme changes while
  // this is open, the panels swap places and keep their state instead of being mounted again.
  return (
    <Screen edges={['top']} contentStyle={styles.page}>
      {schemes.map((scheme) => (
        <ColorSchemeOverride.Provider key={scheme} value={scheme}>
          <SchemePanel scheme={scheme} />
        </ColorSchemeOverride.Provider>
      ))}
    </Screen>
  );
}

/**
 * A component of its own because a hook only sees providers above the component that calls it:
 * reading the colours in Gallery would miss the override.
 */
function SchemePanel({ scheme }: { scheme: 'light' | 'dark' }) {
  const colors = useAppColors();
  // Starts ticked so the filled box shows at once; the toggle uses the updater form, which flips
  // the latest value.
  const [checked, setChecked] = useState(true);
  // One number for the whole row keeps the choice single: with 3 the third chip is filled, and
  // pressing 5 sets 5, which clears 3 in the same render.
  const [chosen, setChosen] = useState(3);
  const [text, setText] = useState('');
  // Opened by the sample button and closed either by the Close button inside the card or by
  // ModalCard's own `onClose`, which covers the backdrop, Escape and the back gesture.
  const [modal, setModal] = useState(false);
  // Fills the required handlers, so these samples still show their pressed and focused looks
  // without changing anything.
  const noop = () => undefined;
  // Prefixes the sample labels so the same control can be told apart in the two panels, as in
  // "Light filled" and "Dark filled".
  const name = scheme === 'light' ? 'Light' : 'Dark';
  // The panel paints its own background because Screen stands outside the providers, so the
  // background Screen draws does not follow the panel's scheme.
  return (
    <View style={[styles.panel, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        {`${name} scheme`}
      </Text>
      <Section title="Button">
        <Button label={`${name} filled`} onPress={noop} />
        <Button label={`${name} outline`} variant="outline" onPress={noop} />
        <Button label={`${name} plain`} variant="plain" onPress={noop} />
        <Button label={`${name} disabled`} disabled onPress={noop} />
        <Button label={`${name} compact`} size="compact" onPress={noop} />
      </Section>
      <Section title="IconButton">
        <View style={styles.inline}>
          <IconButton accessibilityLabel={`${name} close`} onPress={noop}>
            <Text style={[styles.glyph, { color: colors.textMuted }]}>×</Text>
          </IconButton>
          <IconButton accessibilityLabel={`${name} close, disabled`} disabled onPress={noop}>
            <Text style={[styles.glyph, { color: colors.textMuted }]}>×</Text>
          </IconButton>
        </View>
      </Section>
      <Section title="Text">
        <Text size="title2" weight="800" tone="text">
          Title, size title2
        </Text>
        <Text size="body" tone="text">
          Body text in the text colour
        </Text>
        <Text size="footnote" tone="textMuted">
          A muted footnote
        </Text>
        <Text size="caption" weight="800" tone="accent">
          AN ACCENT CAPTION
        </Text>
      </Section>
      <Section title="Chip">
        <View style={styles.inline}>
          {[1, 2, 3, 4, 5].map((value) => (
            <Chip
              key={value}
              label={String(value)}
              accessibilityLabel={`${name} choice ${value}`}
              selected={value === chosen}
              onPress={() => setChosen(value)}
            />
          ))}
        </View>
      </Section>
      <Section title="Tappable">
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={controlLabel('TILE', `${name} tile`)}
          onPress={noop}
          style={[styles.tile, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
        >
          <Text size="caption" weight="800" tone="accent">
            TILE
          </Text>
          <Text size="callout" weight="700" tone="text">{`${name} tile`}</Text>
        </Tappable>
      </Section>
      <Section title="Card">
        <Card>
          <Text style={{ color: colors.text }}>A card</Text>
        </Card>
        <Card highlighted>
          <Text style={{ color: colors.text }}>A highlighted card</Text>
        </Card>
      </Section>
      <Section title="ListRowCard">
        <ListRowCard>
          <Text style={{ color: colors.text }}>A row</Text>
        </ListRowCard>
        <ListRowCard press={{ onPress: noop, accessibilityLabel: `${name} row that opens` }}>
          <Text style={{ color: colors.text }}>{`${name} row that opens`}</Text>
        </ListRowCard>
        <ListRowCard
          press={{ onPress: noop, accessibilityLabel: `${name} row, Coming Soon`, disabled: true }}
        >
          <Text style={{ color: colors.text }}>{`${name} row, Coming Soon`}</Text>
        </ListRowCard>
      </Section>
      <Section title="CheckBox">
        <CheckBox
          label={`${name} tick box`}
          checked={checked}
          onToggle={() => setChecked((value) => !value)}
        />
        <CheckBox label={`${name} done item`} checked strikeWhenChecked onToggle={noop} />
      </Section>
      <Section title="TextField">
        <TextField
          accessibilityLabel={`${name} text field`}
          placeholder="Type here"
          value={text}
          onChangeText={setText}
        />
      </Section>
      <Section title="ModalCard">
        <Button label={`${name} open modal`} variant="outline" onPress={() => setModal(true)} />
        <ModalCard
          visible={modal}
          onClose={() => setModal(false)}
          accessibilityLabel={`${name} modal`}
        >
          <View style={styles.modalBody}>
            <Text style={{ color: colors.text }}>A modal card</Text>
            <Button label="Close" onPress={() => setModal(false)} />
          </View>
        </ModalCard>
      </Section>
    </View>
  );
}

/**
 * Kept at module level so its identity is stable: defined inside SchemePanel it would be a new
 * component type on each render, and typing in the text field would remount the field and lose its
 * focus. The children are laid out directly beside the title, so one gap spaces them all.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.textMuted }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The tile carries its own border, radius and padding because Tappable adds no look beyond the
 * focus ring, and `modalBody` pads itself because ModalCard's card has no inner padding. SPACE[5]
 * separates sections while SPACE[3] separates the samples within one.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: SPACE[12] },
  panel: { padding: SPACE[5], gap: SPACE[5] },
  heading: { fontSize: TYPE.title2, fontWeight: '800' },
  section: { gap: SPACE[3] },
  sectionTitle: { fontSize: TYPE.caption, fontWeight: '800', letterSpacing: 1.5 },
  inline: { flexDirection: 'row', gap: SPACE[4] },
  glyph: { fontSize: TYPE.title1 },
  tile: { borderRadius: RADIUS.card, borderWidth: 1, padding: SPACE[4], gap: SPACE[1] },
  modalBody: { padding: SPACE[5], gap: SPACE[4] },
});
